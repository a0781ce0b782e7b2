package com.marvessa.deliverypartner.securestore;

import android.content.Context;
import android.content.SharedPreferences;
import android.util.Base64;
import android.util.Log;
import java.security.GeneralSecurityException;
import java.util.ArrayList;
import java.util.List;

/**
 * Secrets sealed by {@link SecretBox}, kept in a preference file of their own that the backup rules
 * leave out. Writes are committed synchronously, so a write that did not reach the disk is an error.
 *
 * A secret that can never be opened again is deleted rather than failing every read for ever: the
 * driver then signs in once more. When the Keystore key itself is lost, the key and every secret it
 * sealed go; a value that alone does not open goes alone. A Keystore that merely fails (busy,
 * refusing a new key) deletes nothing and fails the call.
 *
 * One instance serves the process, so the plugin and the position reports never seal and delete
 * concurrently through two keys.
 */
public final class SecureStore {

    /** The file name the backup rules cover too (res/xml/data_extraction_rules.xml). */
    static final String PREFERENCES_FILE = "secure_store";
    private static final String TAG = "SecureStore";

    private static SecureStore shared;

    private final SharedPreferences preferences;
    private final SecretBox box = new SecretBox();

    private SecureStore(Context context) {
        preferences = context.getApplicationContext().getSharedPreferences(PREFERENCES_FILE, Context.MODE_PRIVATE);
    }

    public static synchronized SecureStore shared(Context context) {
        if (shared == null) {
            shared = new SecureStore(context);
        }
        return shared;
    }

    /** The secret under {@code name}, or null when none is stored (or the one stored could never be opened). */
    public synchronized String get(String name) throws GeneralSecurityException {
        String stored = preferences.getString(name, null);
        if (stored == null) {
            return null;
        }
        try {
            return box.open(name, decode(stored));
        } catch (SecretBox.KeyLostException e) {
            Log.w(TAG, "The secure store's key is lost; its secrets are deleted", e);
            forgetEverything();
            return null;
        } catch (SecretBox.UnreadableSecretException e) {
            Log.w(TAG, "A stored secret can never be opened; it is deleted", e);
            removeQuietly(name);
            return null;
        }
    }

    synchronized void set(String name, String value) throws GeneralSecurityException, StoreWriteException {
        byte[] sealed;
        try {
            sealed = box.seal(name, value);
        } catch (SecretBox.KeyLostException e) {
            Log.w(TAG, "The secure store's key is lost; its secrets are deleted and a new key sealed this one", e);
            forgetEverything();
            sealed = box.seal(name, value);
        }
        if (!preferences.edit().putString(name, Base64.encodeToString(sealed, Base64.NO_WRAP)).commit()) {
            throw new StoreWriteException("The secret could not be written to the disk");
        }
    }

    /** Needs no key: a secret whose Keystore key is gone can still be removed. */
    synchronized void remove(String name) throws StoreWriteException {
        if (preferences.contains(name) && !preferences.edit().remove(name).commit()) {
            throw new StoreWriteException("The secret could not be removed from the disk");
        }
    }

    synchronized List<String> keys() {
        return new ArrayList<>(preferences.getAll().keySet());
    }

    private static byte[] decode(String stored) throws SecretBox.UnreadableSecretException {
        try {
            return Base64.decode(stored, Base64.NO_WRAP);
        } catch (IllegalArgumentException e) {
            throw new SecretBox.UnreadableSecretException("The stored secret is not Base64", e);
        }
    }

    /** The key and everything it sealed; what cannot be deleted now is logged, and fails again at its next read. */
    private void forgetEverything() {
        if (!preferences.edit().clear().commit()) {
            Log.w(TAG, "The unreadable secrets could not be deleted from the disk");
        }
        try {
            box.destroyKey();
        } catch (GeneralSecurityException e) {
            Log.w(TAG, "The lost Keystore key could not be deleted", e);
        }
    }

    private void removeQuietly(String name) {
        if (!preferences.edit().remove(name).commit()) {
            Log.w(TAG, "The unreadable secret could not be deleted from the disk");
        }
    }

    /** A preference file that refused a write. */
    static final class StoreWriteException extends Exception {

        StoreWriteException(String message) {
            super(message);
        }
    }
}
