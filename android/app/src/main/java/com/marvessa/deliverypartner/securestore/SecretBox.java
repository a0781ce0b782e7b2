package com.marvessa.deliverypartner.securestore;

import android.security.keystore.KeyGenParameterSpec;
import android.security.keystore.KeyPermanentlyInvalidatedException;
import android.security.keystore.KeyProperties;
import java.io.IOException;
import java.nio.ByteBuffer;
import java.nio.charset.StandardCharsets;
import java.security.GeneralSecurityException;
import java.security.Key;
import java.security.KeyStore;
import java.security.UnrecoverableKeyException;
import javax.crypto.AEADBadTagException;
import javax.crypto.Cipher;
import javax.crypto.KeyGenerator;
import javax.crypto.SecretKey;
import javax.crypto.spec.GCMParameterSpec;

/**
 * AES-256-GCM under one key that lives in the Android Keystore and never leaves it. Each sealed value
 * carries a format byte and its own random IV, and is bound to its entry name as additional data, so
 * a ciphertext copied under another name does not open.
 *
 * Every Keystore failure comes out as a checked exception: the Keystore signals many of them with
 * runtime exceptions (ProviderException from key generation, for one), which the bridge would
 * rethrow as a crash. {@link KeyLostException} and {@link UnreadableSecretException} mark the
 * failures that no retry can mend.
 */
final class SecretBox {

    private static final String KEYSTORE = "AndroidKeyStore";
    private static final String KEY_ALIAS = "marvessa_secure_store";
    private static final String TRANSFORMATION = "AES/GCM/NoPadding";
    private static final byte FORMAT = 1;
    private static final int IV_BYTES = 12;
    private static final int TAG_BITS = 128;

    private SecretKey key;

    synchronized byte[] seal(String name, String value) throws GeneralSecurityException {
        try {
            Cipher cipher = Cipher.getInstance(TRANSFORMATION);
            init(cipher, Cipher.ENCRYPT_MODE, null);
            byte[] iv = cipher.getIV();
            if (iv == null || iv.length != IV_BYTES) {
                throw new GeneralSecurityException("The Keystore gave an IV of an unexpected length");
            }
            cipher.updateAAD(name.getBytes(StandardCharsets.UTF_8));
            byte[] sealed = cipher.doFinal(value.getBytes(StandardCharsets.UTF_8));
            return ByteBuffer.allocate(1 + IV_BYTES + sealed.length).put(FORMAT).put(iv).put(sealed).array();
        } catch (RuntimeException e) {
            throw keystoreFailure(e);
        }
    }

    synchronized String open(String name, byte[] stored) throws GeneralSecurityException {
        if (stored.length <= 1 + IV_BYTES || stored[0] != FORMAT) {
            throw new UnreadableSecretException("The stored secret is not in a known format", null);
        }
        try {
            Cipher cipher = Cipher.getInstance(TRANSFORMATION);
            init(cipher, Cipher.DECRYPT_MODE, new GCMParameterSpec(TAG_BITS, stored, 1, IV_BYTES));
            cipher.updateAAD(name.getBytes(StandardCharsets.UTF_8));
            byte[] plain = cipher.doFinal(stored, 1 + IV_BYTES, stored.length - 1 - IV_BYTES);
            return new String(plain, StandardCharsets.UTF_8);
        } catch (AEADBadTagException e) {
            // Sealed under another key (one that was lost and replaced) or damaged: it never opens again.
            throw new UnreadableSecretException("The stored secret does not open with this phone's key", e);
        } catch (RuntimeException e) {
            throw keystoreFailure(e);
        }
    }

    /** Deletes the Keystore key; the next seal makes a new one. Values sealed under the old key never open again. */
    synchronized void destroyKey() throws GeneralSecurityException {
        key = null;
        try {
            KeyStore keyStore = loadedKeyStore();
            if (keyStore.containsAlias(KEY_ALIAS)) {
                keyStore.deleteEntry(KEY_ALIAS);
            }
        } catch (RuntimeException e) {
            throw keystoreFailure(e);
        }
    }

    private void init(Cipher cipher, int mode, GCMParameterSpec parameters) throws GeneralSecurityException {
        // A value can only be opened with the key that sealed it: none is made for a read.
        SecretKey current = key(mode == Cipher.ENCRYPT_MODE);
        try {
            if (parameters == null) {
                cipher.init(mode, current);
            } else {
                cipher.init(mode, current, parameters);
            }
        } catch (KeyPermanentlyInvalidatedException e) {
            key = null;
            throw new KeyLostException("The Keystore key was invalidated", e);
        }
    }

    /** The Keystore key, created at its first seal; a Keystore that cannot give one is an error, never a fallback. */
    private SecretKey key(boolean createIfMissing) throws GeneralSecurityException {
        if (key != null) {
            return key;
        }
        KeyStore keyStore = loadedKeyStore();
        Key existing;
        try {
            existing = keyStore.getKey(KEY_ALIAS, null);
        } catch (UnrecoverableKeyException e) {
            throw new KeyLostException("The Keystore key can no longer be recovered", e);
        }
        if (existing instanceof SecretKey) {
            key = (SecretKey) existing;
            return key;
        }
        if (!createIfMissing) {
            throw new KeyLostException("The Keystore key that sealed the stored secrets is gone", null);
        }
        KeyGenerator generator = KeyGenerator.getInstance(KeyProperties.KEY_ALGORITHM_AES, KEYSTORE);
        generator.init(
            new KeyGenParameterSpec.Builder(KEY_ALIAS, KeyProperties.PURPOSE_ENCRYPT | KeyProperties.PURPOSE_DECRYPT)
                .setBlockModes(KeyProperties.BLOCK_MODE_GCM)
                .setEncryptionPaddings(KeyProperties.ENCRYPTION_PADDING_NONE)
                .setKeySize(256)
                .build()
        );
        key = generator.generateKey();
        return key;
    }

    private static KeyStore loadedKeyStore() throws GeneralSecurityException {
        KeyStore keyStore = KeyStore.getInstance(KEYSTORE);
        try {
            keyStore.load(null);
        } catch (IOException e) {
            throw new GeneralSecurityException("The Android Keystore could not be opened", e);
        }
        return keyStore;
    }

    private static GeneralSecurityException keystoreFailure(RuntimeException e) {
        return new GeneralSecurityException("The Android Keystore failed: " + e, e);
    }

    /** The key is gone for good (invalidated or unrecoverable): nothing it sealed opens any more. */
    static final class KeyLostException extends GeneralSecurityException {

        KeyLostException(String message, Throwable cause) {
            super(message, cause);
        }
    }

    /** This one stored value can never be opened; the key itself still works. */
    static final class UnreadableSecretException extends GeneralSecurityException {

        UnreadableSecretException(String message, Throwable cause) {
            super(message, cause);
        }
    }
}
