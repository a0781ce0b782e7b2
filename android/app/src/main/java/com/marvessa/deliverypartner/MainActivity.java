package com.marvessa.deliverypartner;

import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;
import com.marvessa.deliverypartner.alerts.AlertSettingsPlugin;
import com.marvessa.deliverypartner.alerts.OrderChannel;
import com.marvessa.deliverypartner.language.AppLanguagePlugin;
import com.marvessa.deliverypartner.push.PushSetupPlugin;
import com.marvessa.deliverypartner.securestore.SecureStorePlugin;
import com.marvessa.deliverypartner.tracking.DeliveryTrackingPlugin;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plugins must be known before the bridge starts in super.onCreate.
        registerPlugin(SecureStorePlugin.class);
        registerPlugin(AlertSettingsPlugin.class);
        registerPlugin(PushSetupPlugin.class);
        registerPlugin(DeliveryTrackingPlugin.class);
        registerPlugin(AppLanguagePlugin.class);
        // Before any web code runs, so even the first notification rings with the order sound.
        OrderChannel.ensure(this);
        super.onCreate(savedInstanceState);
        EdgeToEdge.enable(this);
    }

    @Override
    public void onStart() {
        super.onStart();
        AppVisibility.activityStarted();
    }

    @Override
    public void onStop() {
        AppVisibility.activityStopped();
        super.onStop();
    }
}
