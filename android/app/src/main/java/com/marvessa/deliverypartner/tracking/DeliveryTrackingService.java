package com.marvessa.deliverypartner.tracking;

import android.Manifest;
import android.annotation.SuppressLint;
import android.app.Notification;
import android.app.Service;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.content.pm.ServiceInfo;
import android.location.Location;
import android.location.LocationListener;
import android.location.LocationManager;
import android.os.Build;
import android.os.Bundle;
import android.os.IBinder;
import android.os.Looper;
import android.os.ResultReceiver;
import android.os.SystemClock;
import android.util.Log;
import androidx.core.content.IntentCompat;
import java.net.URL;
import java.util.List;

/**
 * The foreground service of type location that runs while the driver has a picked-up order: its
 * ongoing notification says the position is shared, and it reports the position itself (see
 * {@link PositionReporter}), so the reports go on while the driver drives with another app in front
 * and the WebView is throttled or frozen. Android lets a location service start only while the app
 * is in the foreground; the while-in-use location permission then covers it in the background, so
 * the app never asks for background location.
 *
 * Started by {@link DeliveryTrackingPlugin}, which hears the outcome through the intent's
 * {@link ResultReceiver}; stopped by it, or by the service itself once the driver has logged out.
 * Not restarted by the system after the process dies (a location service could not start from the
 * background anyway): the app starts it again when the driver is back on the delivery.
 */
public class DeliveryTrackingService extends Service {

    static final String EXTRA_API_BASE_URL = "com.marvessa.deliverypartner.tracking.API_BASE_URL";
    static final String EXTRA_RESULT = "com.marvessa.deliverypartner.tracking.RESULT";
    static final int RESULT_STARTED = 1;
    static final int RESULT_FAILED = 2;
    static final String RESULT_MESSAGE = "message";

    private static final String TAG = "DeliveryTracking";
    /** Fixes come this often: a report is due every 15 seconds, and a fix a few seconds old is still good. */
    private static final long UPDATE_INTERVAL_MS = 5_000;
    /** A network fix is rough; one is used only when GPS has given nothing for this long. */
    private static final long GPS_PREFERRED_MS = 30_000;

    private static volatile boolean running;

    private LocationManager locationManager;
    private PositionReporter reporter;
    private boolean listening;
    private long lastGpsFix = -1;

    private final LocationListener listener = new LocationListener() {
        @Override
        public void onLocationChanged(Location location) {
            onFix(location);
        }

        // Abstract before Android 11: a class that does not implement them fails there when they are called.
        @Override
        public void onStatusChanged(String provider, int status, Bundle extras) {}

        @Override
        public void onProviderEnabled(String provider) {}

        @Override
        public void onProviderDisabled(String provider) {}
    };

    /** True from a successful start until the service stops. */
    static boolean isRunning() {
        return running;
    }

    @Override
    public IBinder onBind(Intent intent) {
        return null;
    }

    @Override
    public int onStartCommand(Intent intent, int flags, int startId) {
        ResultReceiver result = intent == null ? null : resultReceiver(intent);
        try {
            URL address = ReportAddress.of(intent == null ? null : intent.getStringExtra(EXTRA_API_BASE_URL));
            requireLocationPermission();
            goForeground(TrackingNotification.build(this));
            if (reporter == null) {
                reporter = new PositionReporter(this, address, this::stopOnLogout);
            } else {
                reporter.setAddress(address);
            }
            startLocationUpdates();
            running = true;
            answer(result, RESULT_STARTED, null);
        } catch (IllegalArgumentException | IllegalStateException | SecurityException e) {
            // IllegalStateException includes Android 12's ForegroundServiceStartNotAllowedException.
            Log.w(TAG, "Position sharing could not start: " + e.getMessage());
            answer(result, RESULT_FAILED, e.getMessage());
            if (!running) {
                stopSelf();
            }
        }
        return START_NOT_STICKY;
    }

    @Override
    public void onDestroy() {
        running = false;
        if (locationManager != null) {
            // Also after a start that failed half-way; removing a listener never registered does nothing.
            locationManager.removeUpdates(listener);
        }
        listening = false;
        if (reporter != null) {
            reporter.close();
            reporter = null;
        }
        super.onDestroy();
    }

    private void stopOnLogout() {
        Log.i(TAG, "No sign-in any more: position sharing stops");
        stopSelf();
    }

    private void onFix(Location location) {
        long now = SystemClock.elapsedRealtime();
        if (LocationManager.GPS_PROVIDER.equals(location.getProvider())) {
            lastGpsFix = now;
        } else if (lastGpsFix >= 0 && now - lastGpsFix < GPS_PREFERRED_MS) {
            return;
        }
        if (reporter != null) {
            reporter.offer(location.getLatitude(), location.getLongitude());
        }
    }

    private void requireLocationPermission() {
        if (!hasPermission(Manifest.permission.ACCESS_FINE_LOCATION) && !hasPermission(Manifest.permission.ACCESS_COARSE_LOCATION)) {
            throw new SecurityException("Location permission not granted");
        }
    }

    private void goForeground(Notification notification) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
            startForeground(TrackingNotification.NOTIFICATION_ID, notification, ServiceInfo.FOREGROUND_SERVICE_TYPE_LOCATION);
        } else {
            startForeground(TrackingNotification.NOTIFICATION_ID, notification);
        }
    }

    // Each request is preceded by its permission check, and a SecurityException is handled by the caller.
    @SuppressLint("MissingPermission")
    private void startLocationUpdates() {
        if (listening) {
            return;
        }
        locationManager = getSystemService(LocationManager.class);
        if (locationManager == null) {
            throw new IllegalStateException("No location service on this phone");
        }
        List<String> providers = locationManager.getAllProviders();
        boolean requested = false;
        // GPS needs the precise permission; with approximate location only, the network gives the fixes.
        if (hasPermission(Manifest.permission.ACCESS_FINE_LOCATION) && providers.contains(LocationManager.GPS_PROVIDER)) {
            locationManager.requestLocationUpdates(LocationManager.GPS_PROVIDER, UPDATE_INTERVAL_MS, 0f, listener, Looper.getMainLooper());
            requested = true;
        }
        if (providers.contains(LocationManager.NETWORK_PROVIDER)) {
            locationManager.requestLocationUpdates(LocationManager.NETWORK_PROVIDER, UPDATE_INTERVAL_MS, 0f, listener, Looper.getMainLooper());
            requested = true;
        }
        if (!requested) {
            throw new IllegalStateException("This phone has no location provider");
        }
        listening = true;
    }

    private boolean hasPermission(String permission) {
        return checkSelfPermission(permission) == PackageManager.PERMISSION_GRANTED;
    }

    // Not Intent's typed getter: it misreads some parcelables on Android 13 (the compat one uses it from 14).
    private static ResultReceiver resultReceiver(Intent intent) {
        return IntentCompat.getParcelableExtra(intent, EXTRA_RESULT, ResultReceiver.class);
    }

    private static void answer(ResultReceiver result, int code, String message) {
        if (result == null) {
            return;
        }
        Bundle data = new Bundle();
        data.putString(RESULT_MESSAGE, message);
        result.send(code, data);
    }
}
