package com.marvessa.deliverypartner.tracking;

import android.app.Notification;
import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.app.PendingIntent;
import android.content.Context;
import android.content.Intent;
import androidx.core.app.NotificationCompat;
import com.marvessa.deliverypartner.MainActivity;
import com.marvessa.deliverypartner.R;
import com.marvessa.deliverypartner.language.AppLanguage;

/**
 * The ongoing notification of a delivery in progress, on a quiet channel of its own: Android shows
 * it for as long as the position is shared, and a tap brings the app back.
 */
final class TrackingNotification {

    /** Not 0, the order notification's id. */
    static final int NOTIFICATION_ID = 4_201;

    private TrackingNotification() {}

    static Notification build(Context context) {
        ensureChannel(context);
        Intent open = new Intent(context, MainActivity.class)
            .setAction(Intent.ACTION_MAIN)
            .addCategory(Intent.CATEGORY_LAUNCHER)
            .addFlags(Intent.FLAG_ACTIVITY_NEW_TASK | Intent.FLAG_ACTIVITY_SINGLE_TOP);
        // Android matches a PendingIntent by request code and intent, extras aside: under the order
        // notification's code (0) for the same activity intent, each FLAG_UPDATE_CURRENT would hand the
        // other notification's tap this one's extras, and this tap would open a stale order offer.
        PendingIntent tap = PendingIntent.getActivity(
            context,
            NOTIFICATION_ID,
            open,
            PendingIntent.FLAG_UPDATE_CURRENT | PendingIntent.FLAG_IMMUTABLE
        );
        Context texts = AppLanguage.texts(context);
        return new NotificationCompat.Builder(context, context.getString(R.string.tracking_channel_id))
            .setSmallIcon(R.drawable.ic_launcher)
            .setContentTitle(texts.getString(R.string.tracking_notification_title))
            .setContentText(texts.getString(R.string.tracking_notification_text))
            .setOngoing(true)
            .setOnlyAlertOnce(true)
            .setSilent(true)
            .setCategory(Notification.CATEGORY_NAVIGATION)
            .setPriority(NotificationCompat.PRIORITY_LOW)
            .setContentIntent(tap)
            .build();
    }

    private static void ensureChannel(Context context) {
        NotificationManager manager = context.getSystemService(NotificationManager.class);
        String id = context.getString(R.string.tracking_channel_id);
        if (manager == null || manager.getNotificationChannel(id) != null) {
            return;
        }
        Context texts = AppLanguage.texts(context);
        NotificationChannel channel = new NotificationChannel(
            id,
            texts.getString(R.string.tracking_channel_name),
            NotificationManager.IMPORTANCE_LOW
        );
        channel.setDescription(texts.getString(R.string.tracking_channel_description));
        channel.setShowBadge(false);
        channel.setSound(null, null);
        channel.enableVibration(false);
        manager.createNotificationChannel(channel);
    }
}
