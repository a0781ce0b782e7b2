package com.marvessa.deliverypartner.push;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import org.json.JSONObject;

/**
 * What the web code must know of push before it touches Firebase ("PushSetup" in the web code):
 * whether this build has Firebase settings at all, and the newest token the messaging service was
 * handed (possibly while the app was closed).
 */
@CapacitorPlugin(name = "PushSetup")
public class PushSetupPlugin extends Plugin {

    @PluginMethod
    public void getConfiguration(PluginCall call) {
        JSObject result = new JSObject();
        try {
            result.put("configured", FirebaseSetup.isConfigured(getContext()));
        } catch (RuntimeException e) {
            // Resources.NotFoundException and the like: the bridge would rethrow it as a crash.
            call.reject("Could not read this build's push settings", "UNAVAILABLE", e);
            return;
        }
        call.resolve(result);
    }

    @PluginMethod
    public void getLatestToken(PluginCall call) {
        String token = LatestPushToken.read(getContext());
        JSObject result = new JSObject();
        result.put("token", token == null ? JSONObject.NULL : token);
        call.resolve(result);
    }
}
