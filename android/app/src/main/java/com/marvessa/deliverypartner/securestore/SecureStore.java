package com.marvessa.deliverypartner.securestore;

import android.content.Context;
import android.content.SharedPreferences;
import android.util.Base64;
import java.security.GeneralSecurityException;
import java.util.ArrayList;
import java.util.List;

/**
 * Secrets sealed by {@link SecretBox}, kept in a preference file of their own that the backup rules
 * leave out. Writes are committed synchronously, so a write that did not reach the disk is an error.
 */
final class SecureStore {

    /** The file name the backup rules name too (res/xml/data_extraction_rules.xml, backup_rules.xml). */
    static final String PREFERENCES_FILE = "secure_store";

    private final SharedPreferences preferences;
    private final SecretBox box = new SecretBox();

    SecureStore(Context context) {
        preferences = context.getSharedPreferences(PREFERENCES_FILE, Context.MODE_PRIVATE);
    }

    /** The secret under {@code name}, or null when none is stored. */
    String get(String name) throws GeneralSecurityException {
        String stored = preferences.getString(name, null);
        if (stored == null) {
            return null;
        }
        byte[] sealed;
        try {
            sealed = Base64.decode(stored, Base64.NO_WRAP);
        } catch (IllegalArgumentException e) {
            throw new GeneralSecurityException("The stored secret is not Base64", e);
        }
        return box.open(name, sealed);
    }

    void set(String name, String value) throws GeneralSecurityException, StoreWriteException {
        String sealed = Base64.encodeToString(box.seal(name, value), Base64.NO_WRAP);
        if (!preferences.edit().putString(name, sealed).commit()) {
            throw new StoreWriteException("The secret could not be written to the disk");
        }
    }

    /** Needs no key: a secret whose Keystore key is gone can still be removed. */
    void remove(String name) throws StoreWriteException {
        if (preferences.contains(name) && !preferences.edit().remove(name).commit()) {
            throw new StoreWriteException("The secret could not be removed from the disk");
        }
    }

    List<String> keys() {
        return new ArrayList<>(preferences.getAll().keySet());
    }

    /** A preference file that refused a write. */
    static final class StoreWriteException extends Exception {

        StoreWriteException(String message) {
            super(message);
        }
    }
}
