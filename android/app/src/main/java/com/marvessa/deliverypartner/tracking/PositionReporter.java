package com.marvessa.deliverypartner.tracking;

import android.content.Context;
import android.os.Handler;
import android.os.Looper;
import android.os.SystemClock;
import android.util.Log;
import com.marvessa.deliverypartner.securestore.SecureStore;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.URL;
import java.nio.charset.StandardCharsets;
import java.security.GeneralSecurityException;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.RejectedExecutionException;
import java.util.concurrent.atomic.AtomicBoolean;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * Reports the driver's position to the backend as the map screen does: POST "/driver/location" with
 * the bearer token stored under "auth_token" and {"latitude", "longitude"}, at most one attempt per
 * 15 seconds however often fixes come (a skipped or failed attempt spends its 15 seconds too), the
 * reply unread and every failure dropped, since the next fix replaces a lost report; none starts
 * while one is under way. The token is read from the secure store at each report, so a logout stops
 * the reports at once.
 */
final class PositionReporter {

    static final long MIN_INTERVAL_MS = 15_000;
    private static final String TAG = "DeliveryTracking";
    private static final String TOKEN_KEY = "auth_token";
    /** A report that hangs must not hold up the ones after it. */
    private static final int TIMEOUT_MS = 15_000;

    private final Context context;
    private final Runnable onSignedOut;
    private final Handler main = new Handler(Looper.getMainLooper());
    /** One report at a time, off the main thread: Keystore reads and requests may take seconds. */
    private final ExecutorService sender = Executors.newSingleThreadExecutor();
    /**
     * A report under way: fixes meanwhile are dropped, not queued, or a connection that hangs until its
     * timeouts would pile up stale positions to be sent in a burst once it recovers.
     */
    private final AtomicBoolean sending = new AtomicBoolean();
    private volatile URL address;
    /** When the last attempt started (elapsed real time), or -1 before the first. Main thread only. */
    private long lastAttempt = -1;

    /** {@code onSignedOut} runs on the main thread when a report finds no token: the driver has logged out. */
    PositionReporter(Context context, URL address, Runnable onSignedOut) {
        this.context = context.getApplicationContext();
        this.address = address;
        this.onSignedOut = onSignedOut;
    }

    void setAddress(URL address) {
        this.address = address;
    }

    /** A new fix, on the main thread. */
    void offer(double latitude, double longitude) {
        long now = SystemClock.elapsedRealtime();
        if (lastAttempt >= 0 && now - lastAttempt < MIN_INTERVAL_MS) {
            return;
        }
        if (!sending.compareAndSet(false, true)) {
            return;
        }
        lastAttempt = now;
        URL target = address;
        try {
            sender.execute(() -> {
                try {
                    send(target, latitude, longitude);
                } finally {
                    sending.set(false);
                }
            });
        } catch (RejectedExecutionException e) {
            // closed: the service is going away
            sending.set(false);
        }
    }

    /** Lets a report under way finish; nothing new starts. */
    void close() {
        sender.shutdown();
    }

    private void send(URL target, double latitude, double longitude) {
        String token;
        try {
            token = SecureStore.shared(context).get(TOKEN_KEY);
        } catch (GeneralSecurityException | RuntimeException e) {
            Log.w(TAG, "Position not reported: the sign-in could not be read");
            return;
        }
        if (token == null || token.isEmpty()) {
            main.post(onSignedOut);
            return;
        }
        HttpURLConnection connection = null;
        try {
            byte[] body = new JSONObject().put("latitude", latitude).put("longitude", longitude).toString().getBytes(StandardCharsets.UTF_8);
            connection = (HttpURLConnection) target.openConnection();
            connection.setConnectTimeout(TIMEOUT_MS);
            connection.setReadTimeout(TIMEOUT_MS);
            connection.setRequestMethod("POST");
            connection.setDoOutput(true);
            connection.setFixedLengthStreamingMode(body.length);
            connection.setRequestProperty("Accept", "application/json");
            connection.setRequestProperty("Content-Type", "application/json");
            connection.setRequestProperty("Authorization", "Bearer " + token);
            try (OutputStream out = connection.getOutputStream()) {
                out.write(body);
            }
            int status = connection.getResponseCode();
            // Read to the end and closed, the connection goes back to the pool for the next report.
            drain(status >= 400 ? connection.getErrorStream() : connection.getInputStream());
        } catch (IOException | JSONException | RuntimeException e) {
            // Dropped like the map screen's own reports: the next fix brings the next one.
            if (connection != null) {
                connection.disconnect();
            }
        }
    }

    private static void drain(InputStream in) throws IOException {
        if (in == null) {
            return;
        }
        try (InputStream stream = in) {
            byte[] buffer = new byte[1024];
            while (stream.read(buffer) != -1) {
                // discard
            }
        }
    }
}
