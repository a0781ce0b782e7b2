package com.marvessa.deliverypartner.alerts;

import android.app.NotificationManager;
import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.os.PowerManager;
import android.provider.Settings;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The phone settings that can silence an order alert, for the alert check: battery optimisation,
 * Do Not Disturb, and the system screens where the driver changes them and the notification settings.
 */
@CapacitorPlugin(name = "AlertSettings")
public class AlertSettingsPlugin extends Plugin {

    /** Do Not Disturb's own settings page; not every phone maker has it, so the sound settings stand in. */
    private static final String ZEN_MODE_SETTINGS = "android.settings.ZEN_MODE_SETTINGS";

    @PluginMethod
    public void getBatteryOptimization(PluginCall call) {
        PowerManager power = getContext().getSystemService(PowerManager.class);
        if (power == null) {
            call.unavailable("No power service on this phone");
            return;
        }
        JSObject result = new JSObject();
        result.put("exempt", power.isIgnoringBatteryOptimizations(getContext().getPackageName()));
        call.resolve(result);
    }

    @PluginMethod
    public void getDoNotDisturb(PluginCall call) {
        NotificationManager manager = getContext().getSystemService(NotificationManager.class);
        if (manager == null) {
            call.unavailable("No notification service on this phone");
            return;
        }
        int filter = manager.getCurrentInterruptionFilter();
        JSObject result = new JSObject();
        result.put("on", filter != NotificationManager.INTERRUPTION_FILTER_ALL && filter != NotificationManager.INTERRUPTION_FILTER_UNKNOWN);
        call.resolve(result);
    }

    /** The system's list of battery optimisation exemptions (a request dialog would need a Play-restricted permission). */
    @PluginMethod
    public void openBatteryOptimizationSettings(PluginCall call) {
        open(call, new Intent(Settings.ACTION_IGNORE_BATTERY_OPTIMIZATION_SETTINGS), null);
    }

    @PluginMethod
    public void openDoNotDisturbSettings(PluginCall call) {
        open(call, new Intent(ZEN_MODE_SETTINGS), new Intent(Settings.ACTION_SOUND_SETTINGS));
    }

    @PluginMethod
    public void openNotificationSettings(PluginCall call) {
        open(call, appNotificationSettings(), null);
    }

    @PluginMethod
    public void openChannelSettings(PluginCall call) {
        String channelId = call.getString("channelId");
        if (channelId == null || channelId.isEmpty()) {
            call.reject("A channel id is required", "INVALID_ARGUMENT");
            return;
        }
        Intent channel = new Intent(Settings.ACTION_CHANNEL_NOTIFICATION_SETTINGS)
            .putExtra(Settings.EXTRA_APP_PACKAGE, getContext().getPackageName())
            .putExtra(Settings.EXTRA_CHANNEL_ID, channelId);
        open(call, channel, appNotificationSettings());
    }

    private Intent appNotificationSettings() {
        return new Intent(Settings.ACTION_APP_NOTIFICATION_SETTINGS).putExtra(Settings.EXTRA_APP_PACKAGE, getContext().getPackageName());
    }

    /** Opens the screen, or the fallback where the phone has no such screen; rejects when neither exists. */
    private void open(PluginCall call, Intent screen, Intent fallback) {
        try {
            getActivity().startActivity(screen);
            call.resolve();
            return;
        } catch (ActivityNotFoundException e) {
            if (fallback == null) {
                call.reject("This phone has no such settings screen", "UNAVAILABLE", e);
                return;
            }
        }
        try {
            getActivity().startActivity(fallback);
            call.resolve();
        } catch (ActivityNotFoundException e) {
            call.reject("This phone has no such settings screen", "UNAVAILABLE", e);
        }
    }
}
