package com.marvessa.deliverypartner.push;

import android.content.Context;
import android.content.SharedPreferences;
import android.util.Log;

/**
 * The newest registration token Firebase handed the messaging service. The push plugin passes a
 * new token on only while a WebView lives, so one rotated while the app was closed is kept here,
 * where the next start-up's registration finds it. The backup rules keep it on this device.
 */
public final class LatestPushToken {

    private static final String TAG = "PushSetup";
    private static final String PREFERENCES_FILE = "push_token";
    private static final String KEY = "latest_token";

    private LatestPushToken() {}

    /** Called on the messaging service's worker thread, so the write is committed at once. */
    public static void save(Context context, String token) {
        if (token == null || token.isEmpty()) {
            return;
        }
        if (!preferences(context).edit().putString(KEY, token).commit()) {
            Log.w(TAG, "The new push token could not be kept for the next start");
        }
    }

    /** The newest token, or null when Firebase never handed one to the service. */
    static String read(Context context) {
        return preferences(context).getString(KEY, null);
    }

    private static SharedPreferences preferences(Context context) {
        return context.getSharedPreferences(PREFERENCES_FILE, Context.MODE_PRIVATE);
    }
}
