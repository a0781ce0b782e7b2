package com.marvessa.deliverypartner.securestore;

import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.security.GeneralSecurityException;
import org.json.JSONObject;

/**
 * The app's secure storage ("SecureStore" in the web code): texts sealed with a Keystore key. Every
 * failure rejects the call with a code and a message; nothing is ever kept unsealed. No exception
 * leaves a method: the bridge rethrows whatever escapes a plugin method, which ends the app.
 */
@CapacitorPlugin(name = "SecureStore")
public class SecureStorePlugin extends Plugin {

    /** The file of the secure-storage plugin used before this one; it may hold secrets it kept unencrypted. */
    private static final String RETIRED_PREFERENCES_FILE = "cap_sec";

    private SecureStore store;

    @Override
    public void load() {
        store = SecureStore.shared(getContext());
        getContext().deleteSharedPreferences(RETIRED_PREFERENCES_FILE);
    }

    @PluginMethod
    public void get(PluginCall call) {
        String name = nameOf(call);
        if (name == null) {
            return;
        }
        try {
            String value = store.get(name);
            JSObject result = new JSObject();
            result.put("value", value == null ? JSONObject.NULL : value);
            call.resolve(result);
        } catch (GeneralSecurityException | RuntimeException e) {
            call.reject("The secret could not be read: " + e.getMessage(), "UNREADABLE", e);
        }
    }

    @PluginMethod
    public void set(PluginCall call) {
        String name = nameOf(call);
        if (name == null) {
            return;
        }
        String value = call.getString("value");
        if (value == null) {
            call.reject("A text value is required", "INVALID_ARGUMENT");
            return;
        }
        try {
            store.set(name, value);
            call.resolve();
        } catch (GeneralSecurityException | RuntimeException e) {
            call.reject("The Keystore could not seal the secret: " + e.getMessage(), "KEYSTORE_FAILED", e);
        } catch (SecureStore.StoreWriteException e) {
            call.reject(e.getMessage(), "WRITE_FAILED", e);
        }
    }

    @PluginMethod
    public void remove(PluginCall call) {
        String name = nameOf(call);
        if (name == null) {
            return;
        }
        try {
            store.remove(name);
            call.resolve();
        } catch (SecureStore.StoreWriteException | RuntimeException e) {
            call.reject(e.getMessage(), "WRITE_FAILED", e);
        }
    }

    @PluginMethod
    public void keys(PluginCall call) {
        try {
            JSObject result = new JSObject();
            result.put("keys", new JSArray(store.keys()));
            call.resolve(result);
        } catch (RuntimeException e) {
            call.reject("The secure store could not list its keys: " + e.getMessage(), "UNREADABLE", e);
        }
    }

    /** The call's entry name, or null after rejecting a call that has none. */
    private static String nameOf(PluginCall call) {
        String name = call.getString("key");
        if (name == null || name.isEmpty()) {
            call.reject("A key is required", "INVALID_ARGUMENT");
            return null;
        }
        return name;
    }
}
