package com.marvessa.deliverypartner;

import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;
import com.marvessa.deliverypartner.alerts.AlertSettingsPlugin;
import com.marvessa.deliverypartner.alerts.OrderChannel;
import com.marvessa.deliverypartner.securestore.SecureStorePlugin;
import java.util.concurrent.atomic.AtomicInteger;

public class MainActivity extends BridgeActivity {

    /** Activities whose WebView is alive; the messaging service hands messages to the web code only while one is. */
    private static final AtomicInteger liveWebViews = new AtomicInteger();

    private boolean counted;

    /** True while a WebView of the app exists, whether the app is in the front or not. */
    public static boolean hasLiveWebView() {
        return liveWebViews.get() > 0;
    }

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plugins must be known before the bridge starts in super.onCreate.
        registerPlugin(SecureStorePlugin.class);
        registerPlugin(AlertSettingsPlugin.class);
        // Before any web code runs, so even the first notification rings with the order sound.
        OrderChannel.ensure(this);
        super.onCreate(savedInstanceState);
        EdgeToEdge.enable(this);
        if (getBridge() != null && getBridge().getWebView() != null) {
            counted = true;
            liveWebViews.incrementAndGet();
        }
    }

    @Override
    public void onDestroy() {
        if (counted) {
            counted = false;
            liveWebViews.decrementAndGet();
        }
        super.onDestroy();
    }
}
