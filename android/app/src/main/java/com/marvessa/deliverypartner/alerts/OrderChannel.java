package com.marvessa.deliverypartner.alerts;

import android.annotation.SuppressLint;
import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.content.ContentResolver;
import android.content.Context;
import android.media.AudioAttributes;
import android.net.Uri;
import com.marvessa.deliverypartner.R;
import com.marvessa.deliverypartner.language.AppLanguage;

/**
 * The "order_channel" notification channel. Created natively, by the activity before any web code
 * runs and by the messaging service for an app that was never opened, because only here can it get
 * its vibration pattern. The web code creates it only when it is missing; Android keeps the first
 * settings of a channel anyway.
 */
public final class OrderChannel {

    /** Wait, vibrate, pause, vibrate (milliseconds). */
    static final long[] VIBRATION_PATTERN = { 0, 1000, 500, 1000 };

    private OrderChannel() {}

    public static String id(Context context) {
        return context.getString(R.string.order_channel_id);
    }

    /** The raw resource the channel rings with; res/raw/keep.xml keeps it, as no code names its id. */
    private static final String SOUND_RESOURCE = "raw/notification";

    /**
     * The channel's sound, addressed by the resource's name. A channel keeps the address it was made
     * with for ever, and a numeric resource id may change in any later build, which would leave the
     * channel ringing another sound or none.
     */
    static Uri sound(Context context) {
        return Uri.parse(ContentResolver.SCHEME_ANDROID_RESOURCE + "://" + context.getPackageName() + "/" + SOUND_RESOURCE);
    }

    /** Creates the channel unless it exists. */
    // IMPORTANCE_MAX, level 5: Android takes it, though the constructor's annotation lists levels up to
    // HIGH only, which lint reports as an error.
    @SuppressLint("WrongConstant")
    public static void ensure(Context context) {
        NotificationManager manager = context.getSystemService(NotificationManager.class);
        String id = id(context);
        if (manager == null || manager.getNotificationChannel(id) != null) {
            return;
        }
        Context texts = AppLanguage.texts(context);
        NotificationChannel channel = new NotificationChannel(
            id,
            texts.getString(R.string.order_channel_name),
            NotificationManager.IMPORTANCE_MAX
        );
        channel.setDescription(texts.getString(R.string.order_channel_description));
        channel.setShowBadge(true);
        channel.setBypassDnd(false);
        channel.enableVibration(true);
        channel.setVibrationPattern(VIBRATION_PATTERN);
        channel.enableLights(false);
        AudioAttributes attributes = new AudioAttributes.Builder()
            .setUsage(AudioAttributes.USAGE_NOTIFICATION)
            .setContentType(AudioAttributes.CONTENT_TYPE_SONIFICATION)
            .build();
        channel.setSound(sound(context), attributes);
        manager.createNotificationChannel(channel);
    }
}
