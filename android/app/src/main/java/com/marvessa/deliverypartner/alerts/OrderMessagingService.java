package com.marvessa.deliverypartner.alerts;

import android.util.Log;
import androidx.annotation.NonNull;
import com.capacitorjs.plugins.pushnotifications.MessagingService;
import com.capacitorjs.plugins.pushnotifications.PushNotificationsPlugin;
import com.google.firebase.messaging.RemoteMessage;
import com.marvessa.deliverypartner.MainActivity;

/**
 * The app's one Firebase messaging service, in place of the push plugin's own (the manifest removes
 * that one). While the app's WebView is alive every message goes to the plugin and so to the web
 * code, which raises its own alert. With no WebView (the app closed, or never opened since the phone
 * started) no web code can run, so the ringing order notification is posted here. New tokens always
 * go to the plugin.
 */
public class OrderMessagingService extends MessagingService {

    private static final String TAG = "OrderMessaging";

    @Override
    public void onMessageReceived(@NonNull RemoteMessage message) {
        if (MainActivity.hasLiveWebView() && PushNotificationsPlugin.getPushNotificationsInstance() != null) {
            super.onMessageReceived(message);
            return;
        }
        // Not handed to the plugin: it would keep the message and replay it as a foreground message
        // when the app next starts, ringing a second time for an offer the driver has already seen.
        Log.i(TAG, "Showing the order notification natively for message " + message.getMessageId());
        OrderAlertNotifier.ring(this, OrderAlert.from(this, message));
    }
}
