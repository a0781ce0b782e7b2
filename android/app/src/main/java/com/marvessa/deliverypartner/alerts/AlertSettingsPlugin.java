package com.marvessa.deliverypartner.alerts;

import android.app.ActivityManager;
import android.app.NotificationManager;
import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.os.PowerManager;
import android.provider.Settings;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.ArrayList;
import java.util.List;
import org.json.JSONObject;

/**
 * The phone settings that can silence an order alert, for the alert check: battery optimisation,
 * background restriction, the maker's auto-start switch, Do Not Disturb, and the system screens where
 * the driver changes them and the notification settings. A screen a phone does not have falls back to
 * the app's details page, which every phone has.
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

    /** The driver's "Restricted" battery setting for the app (Android 9 and later; earlier phones have none). */
    @PluginMethod
    public void getBackgroundRestriction(PluginCall call) {
        boolean restricted = false;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
            ActivityManager activities = getContext().getSystemService(ActivityManager.class);
            if (activities == null) {
                call.unavailable("No activity service on this phone");
                return;
            }
            restricted = activities.isBackgroundRestricted();
        }
        JSObject result = new JSObject();
        result.put("restricted", restricted);
        call.resolve(result);
    }

    /** The maker's auto-start (or sleeping apps) switch: its maker and whether its own screen exists here. */
    @PluginMethod
    public void getAutoStart(PluginCall call) {
        AutoStartScreens.Maker maker = AutoStartScreens.forThisPhone();
        JSObject result = new JSObject();
        if (maker == null) {
            result.put("maker", JSONObject.NULL);
            call.resolve(result);
            return;
        }
        boolean makerScreen = false;
        for (Intent screen : maker.intents()) {
            if (screen.resolveActivity(getContext().getPackageManager()) != null) {
                makerScreen = true;
                break;
            }
        }
        result.put("maker", maker.name);
        result.put("kind", maker.kind);
        result.put("makerScreen", makerScreen);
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
        open(call, new Intent(Settings.ACTION_IGNORE_BATTERY_OPTIMIZATION_SETTINGS), appDetailsSettings());
    }

    /** The app's details page, where "Battery" holds the restriction. */
    @PluginMethod
    public void openBackgroundRestrictionSettings(PluginCall call) {
        open(call, appDetailsSettings());
    }

    @PluginMethod
    public void openAutoStartSettings(PluginCall call) {
        AutoStartScreens.Maker maker = AutoStartScreens.forThisPhone();
        List<Intent> screens = maker == null ? new ArrayList<>() : maker.intents();
        screens.add(appDetailsSettings());
        open(call, screens.toArray(new Intent[0]));
    }

    @PluginMethod
    public void openDoNotDisturbSettings(PluginCall call) {
        open(call, new Intent(ZEN_MODE_SETTINGS), new Intent(Settings.ACTION_SOUND_SETTINGS));
    }

    @PluginMethod
    public void openNotificationSettings(PluginCall call) {
        open(call, appNotificationSettings(), appDetailsSettings());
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
        open(call, channel, appNotificationSettings(), appDetailsSettings());
    }

    private Intent appNotificationSettings() {
        return new Intent(Settings.ACTION_APP_NOTIFICATION_SETTINGS).putExtra(Settings.EXTRA_APP_PACKAGE, getContext().getPackageName());
    }

    private Intent appDetailsSettings() {
        return new Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, Uri.fromParts("package", getContext().getPackageName(), null));
    }

    /**
     * Opens the first screen that exists here; rejects when none does. A maker's screen may exist and
     * still refuse other apps (not exported), which counts as missing too.
     */
    private void open(PluginCall call, Intent... screens) {
        for (Intent screen : screens) {
            try {
                getActivity().startActivity(screen);
                call.resolve();
                return;
            } catch (ActivityNotFoundException | SecurityException e) {
                // the next one
            }
        }
        call.reject("This phone has no such settings screen", "UNAVAILABLE");
    }
}
