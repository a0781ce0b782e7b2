package com.marvessa.deliverypartner.alerts;

import android.Manifest;
import android.app.Notification;
import android.app.NotificationManager;
import android.app.PendingIntent;
import android.content.Context;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.os.Build;
import android.os.SystemClock;
import android.util.Log;
import androidx.core.app.NotificationCompat;
import androidx.core.content.ContextCompat;
import com.capacitorjs.plugins.localnotifications.LocalNotificationManager;
import com.marvessa.deliverypartner.MainActivity;
import com.marvessa.deliverypartner.R;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * Posts the order notification for a message that no web code is alive to handle. Its sound repeats
 * (the insistent flag) until the driver opens it or {@link #RING_LIMIT_MS} pass; then the system
 * times it out and {@link OrderAlertTimeoutReceiver} posts it again without sound, so the offer stays
 * in the tray. The tap opens the app with the payload, the way a tapped local notification of the web
 * code does, so the same tap handler runs.
 */
public final class OrderAlertNotifier {

    private static final String TAG = "OrderAlert";
    /** One id for every order notification: a new one replaces the one shown before (the web code's id too). */
    static final int NOTIFICATION_ID = 0;
    static final long RING_LIMIT_MS = 30_000;
    static final String EXTRA_POSTED_AT = "com.marvessa.deliverypartner.alert.POSTED_AT";
    /** The action name the local-notification plugin gives a plain tap. */
    private static final String TAP_ACTION = "tap";

    private OrderAlertNotifier() {}

    /** Posts the ringing notification. */
    static void ring(Context context, OrderAlert alert) {
        NotificationCompat.Builder builder = base(context, alert)
            .setTimeoutAfter(RING_LIMIT_MS)
            .setDeleteIntent(timeoutIntent(context, alert));
        Notification notification = builder.build();
        notification.flags |= Notification.FLAG_INSISTENT;
        post(context, notification);
    }

    /** Posts the same notification again, silent, once the ringing one has timed out. */
    static void keepQuietly(Context context, OrderAlert alert) {
        post(context, base(context, alert).setSilent(true).setOnlyAlertOnce(true).build());
    }

    private static NotificationCompat.Builder base(Context context, OrderAlert alert) {
        return new NotificationCompat.Builder(context, OrderChannel.id(context))
            .setSmallIcon(R.drawable.ic_launcher)
            .setContentTitle(alert.title)
            .setContentText(alert.body)
            .setTicker(context.getString(R.string.order_alert_ticker))
            .setPriority(NotificationCompat.PRIORITY_HIGH)
            .setSound(OrderChannel.sound(context))
            .setVibrate(OrderChannel.VIBRATION_PATTERN)
            .setAutoCancel(true)
            .setContentIntent(tapIntent(context, alert));
    }

    private static void post(Context context, Notification notification) {
        if (
            Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU &&
            ContextCompat.checkSelfPermission(context, Manifest.permission.POST_NOTIFICATIONS) != PackageManager.PERMISSION_GRANTED
        ) {
            Log.w(TAG, "Order notification not shown: notification permission not granted");
            return;
        }
        NotificationManager manager = context.getSystemService(NotificationManager.class);
        if (manager == null) {
            Log.w(TAG, "Order notification not shown: no notification service");
            return;
        }
        OrderChannel.ensure(context);
        manager.notify(NOTIFICATION_ID, notification);
    }

    /** Opens the app the way the local-notification plugin's own notifications do, so it reports the tap. */
    private static PendingIntent tapIntent(Context context, OrderAlert alert) {
        Intent intent = new Intent(context, MainActivity.class)
            .setAction(Intent.ACTION_MAIN)
            .addCategory(Intent.CATEGORY_LAUNCHER)
            .addFlags(Intent.FLAG_ACTIVITY_NEW_TASK | Intent.FLAG_ACTIVITY_SINGLE_TOP | Intent.FLAG_ACTIVITY_CLEAR_TOP)
            .putExtra(LocalNotificationManager.NOTIFICATION_INTENT_KEY, NOTIFICATION_ID)
            .putExtra(LocalNotificationManager.ACTION_INTENT_KEY, TAP_ACTION)
            .putExtra(LocalNotificationManager.NOTIFICATION_OBJ_INTENT_KEY, pluginNotification(context, alert));
        return PendingIntent.getActivity(context, NOTIFICATION_ID, intent, PendingIntent.FLAG_UPDATE_CURRENT | PendingIntent.FLAG_IMMUTABLE);
    }

    /** The notification as the local-notification plugin describes it to the web code; the payload rides in "extra". */
    private static String pluginNotification(Context context, OrderAlert alert) {
        try {
            return new JSONObject()
                .put("id", NOTIFICATION_ID)
                .put("title", alert.title)
                .put("body", alert.body)
                .put("channelId", OrderChannel.id(context))
                .put("extra", new JSONObject().put("payload", alert.payload))
                .toString();
        } catch (JSONException e) {
            // put() only throws for a null name or a non-finite number, neither of which occurs here.
            throw new IllegalStateException(e);
        }
    }

    /** Sent by the system when the ringing notification goes: by its timeout, or by the driver swiping it away. */
    private static PendingIntent timeoutIntent(Context context, OrderAlert alert) {
        Intent intent = alert
            .putInto(new Intent(context, OrderAlertTimeoutReceiver.class))
            .putExtra(EXTRA_POSTED_AT, SystemClock.elapsedRealtime());
        return PendingIntent.getBroadcast(context, NOTIFICATION_ID, intent, PendingIntent.FLAG_UPDATE_CURRENT | PendingIntent.FLAG_IMMUTABLE);
    }
}
