package com.marvessa.deliverypartner.alerts;

import android.util.Log;
import androidx.annotation.NonNull;
import com.capacitorjs.plugins.pushnotifications.MessagingService;
import com.capacitorjs.plugins.pushnotifications.PushNotificationsPlugin;
import com.google.firebase.messaging.RemoteMessage;
import com.marvessa.deliverypartner.AppVisibility;
import com.marvessa.deliverypartner.push.LatestPushToken;

/**
 * The app's one Firebase messaging service, in place of the push plugin's own (the manifest removes
 * that one). While the app is in the foreground every message goes to the plugin and so to the web
 * code, which shows the incoming-order sheet and raises its own alert. Otherwise (the app in the
 * background, the screen locked, the app closed) the ringing order notification is posted here: a
 * hidden WebView's timers and audio are throttled and then frozen by Android, so only a native
 * notification rings reliably. Either way exactly one alert rings for a message.
 */
public class OrderMessagingService extends MessagingService {

    private static final String TAG = "OrderMessaging";

    @Override
    public void onMessageReceived(@NonNull RemoteMessage message) {
        if (AppVisibility.isInForeground() && PushNotificationsPlugin.getPushNotificationsInstance() != null) {
            super.onMessageReceived(message);
            return;
        }
        // Not handed to the plugin: without a WebView it would keep the message and replay it as a
        // foreground message at the next start, and a hidden one would raise a second alert.
        Log.i(TAG, "Showing the order notification natively for message " + message.getMessageId());
        OrderAlertNotifier.ring(this, OrderAlert.from(this, message));
    }

    /** Kept first: the plugin drops a new token while no WebView lives, and the next start-up sends it. */
    @Override
    public void onNewToken(@NonNull String token) {
        LatestPushToken.save(this, token);
        super.onNewToken(token);
    }
}
