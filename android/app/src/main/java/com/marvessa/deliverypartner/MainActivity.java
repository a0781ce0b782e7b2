package com.marvessa.deliverypartner;

import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.content.ContentResolver;
import android.media.AudioAttributes;
import android.net.Uri;
import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        EdgeToEdge.enable(this);
        createOrderChannel();
    }

    /**
     * The order channel exists before any web code runs, so a push notification that the system shows
     * while the app was never opened already rings with the order sound. The web code creates the same
     * channel only when it is missing; Android keeps the first settings of a channel anyway.
     */
    private void createOrderChannel() {
        NotificationManager manager = getSystemService(NotificationManager.class);
        String id = getString(R.string.order_channel_id);
        if (manager == null || manager.getNotificationChannel(id) != null) {
            return;
        }
        NotificationChannel channel = new NotificationChannel(
            id,
            getString(R.string.order_channel_name),
            NotificationManager.IMPORTANCE_MAX
        );
        channel.setDescription(getString(R.string.order_channel_description));
        channel.setShowBadge(true);
        channel.setBypassDnd(false);
        channel.enableVibration(true);
        channel.enableLights(false);
        Uri sound = Uri.parse(ContentResolver.SCHEME_ANDROID_RESOURCE + "://" + getPackageName() + "/" + R.raw.notification);
        AudioAttributes attributes = new AudioAttributes.Builder()
            .setUsage(AudioAttributes.USAGE_NOTIFICATION)
            .setContentType(AudioAttributes.CONTENT_TYPE_SONIFICATION)
            .build();
        channel.setSound(sound, attributes);
        manager.createNotificationChannel(channel);
    }
}
