package com.marvessa.deliverypartner.alerts;

import android.content.ComponentName;
import android.content.Intent;
import android.os.Build;
import java.util.ArrayList;
import java.util.Collections;
import java.util.List;
import java.util.Locale;

/**
 * The phone makers whose own battery manager stops apps that were swiped away (or put to sleep) until
 * the driver opens them again, so no push reaches them, and the screens where the driver exempts the
 * app. The screens are not public API: each maker has moved them between versions, so every known
 * one is tried in turn and the app's details page is the last resort. The packages are listed under
 * the manifest's queries, or Android 11 and later would hide them from the look-up.
 */
final class AutoStartScreens {

    /** Which switch the maker's screen holds: an auto-start list, or Samsung's sleeping apps. */
    static final String KIND_AUTO_START = "autoStart";
    static final String KIND_SLEEPING_APPS = "sleepingApps";

    /** A maker, as the driver knows it, and its known screens, the most recent first. */
    static final class Maker {

        final String name;
        final String kind;
        final List<ComponentName> screens;

        private Maker(String name, String kind, List<ComponentName> screens) {
            this.name = name;
            this.kind = kind;
            this.screens = screens;
        }

        /** One explicit intent per known screen, in the order to try them. */
        List<Intent> intents() {
            List<Intent> intents = new ArrayList<>();
            for (ComponentName screen : screens) {
                intents.add(new Intent().setComponent(screen));
            }
            return intents;
        }
    }

    private AutoStartScreens() {}

    /** This phone's maker, or null for a maker without such a switch (stock Android among them). */
    static Maker forThisPhone() {
        return forBrand(Build.MANUFACTURER, Build.BRAND);
    }

    static Maker forBrand(String manufacturer, String brand) {
        String key = (lower(manufacturer) + " " + lower(brand)).trim();
        if (has(key, "xiaomi", "redmi", "poco")) {
            return new Maker(
                "Xiaomi",
                KIND_AUTO_START,
                screens("com.miui.securitycenter/com.miui.permcenter.autostart.AutoStartManagementActivity")
            );
        }
        if (has(key, "oneplus")) {
            return new Maker(
                "OnePlus",
                KIND_AUTO_START,
                screens(
                    "com.oneplus.security/com.oneplus.security.chainlaunch.view.ChainLaunchAppListActivity",
                    "com.coloros.safecenter/com.coloros.safecenter.startupapp.StartupAppListActivity"
                )
            );
        }
        if (has(key, "oppo", "realme")) {
            return new Maker(
                has(key, "realme") ? "Realme" : "Oppo",
                KIND_AUTO_START,
                screens(
                    "com.coloros.safecenter/com.coloros.safecenter.startupapp.StartupAppListActivity",
                    "com.coloros.safecenter/com.coloros.safecenter.permission.startup.StartupAppListActivity",
                    "com.oppo.safe/com.oppo.safe.permission.startup.StartupAppListActivity"
                )
            );
        }
        if (has(key, "vivo", "iqoo")) {
            return new Maker(
                has(key, "iqoo") ? "iQOO" : "Vivo",
                KIND_AUTO_START,
                screens(
                    "com.vivo.permissionmanager/com.vivo.permissionmanager.activity.BgStartUpManagerActivity",
                    "com.iqoo.secure/com.iqoo.secure.ui.phoneoptimize.BgStartUpManager",
                    "com.iqoo.secure/com.iqoo.secure.ui.phoneoptimize.AddWhiteListActivity"
                )
            );
        }
        if (has(key, "honor")) {
            return new Maker(
                "Honor",
                KIND_AUTO_START,
                screens(
                    "com.hihonor.systemmanager/com.hihonor.systemmanager.startupmgr.ui.StartupNormalAppListActivity",
                    "com.huawei.systemmanager/com.huawei.systemmanager.startupmgr.ui.StartupNormalAppListActivity"
                )
            );
        }
        if (has(key, "huawei")) {
            return new Maker(
                "Huawei",
                KIND_AUTO_START,
                screens(
                    "com.huawei.systemmanager/com.huawei.systemmanager.startupmgr.ui.StartupNormalAppListActivity",
                    "com.huawei.systemmanager/com.huawei.systemmanager.appcontrol.activity.StartupAppControlActivity",
                    "com.huawei.systemmanager/com.huawei.systemmanager.optimize.process.ProtectActivity"
                )
            );
        }
        if (has(key, "samsung")) {
            return new Maker(
                "Samsung",
                KIND_SLEEPING_APPS,
                screens(
                    "com.samsung.android.lool/com.samsung.android.sm.battery.ui.BatteryActivity",
                    "com.samsung.android.sm/com.samsung.android.sm.ui.battery.BatteryActivity"
                )
            );
        }
        return null;
    }

    private static List<ComponentName> screens(String... names) {
        List<ComponentName> screens = new ArrayList<>();
        for (String name : names) {
            ComponentName screen = ComponentName.unflattenFromString(name);
            if (screen != null) {
                screens.add(screen);
            }
        }
        return Collections.unmodifiableList(screens);
    }

    private static boolean has(String key, String... brands) {
        for (String brand : brands) {
            if (key.contains(brand)) {
                return true;
            }
        }
        return false;
    }

    private static String lower(String text) {
        return text == null ? "" : text.toLowerCase(Locale.ROOT);
    }
}
