package com.marvessa.deliverypartner.tracking;

import android.content.Intent;
import android.os.Bundle;
import android.os.Handler;
import android.os.Looper;
import android.os.ResultReceiver;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.marvessa.deliverypartner.AppVisibility;

/**
 * Position sharing for a picked-up order ("DeliveryTracking" in the web code): starts and stops
 * {@link DeliveryTrackingService}. start resolves once the service runs with its notification up,
 * and rejects with the reason when Android or the phone refuses it.
 */
@CapacitorPlugin(name = "DeliveryTracking")
public class DeliveryTrackingPlugin extends Plugin {

    @PluginMethod
    public void start(PluginCall call) {
        String apiBaseUrl = call.getString("apiBaseUrl");
        try {
            ReportAddress.of(apiBaseUrl);
        } catch (IllegalArgumentException e) {
            call.reject(e.getMessage(), "INVALID_ARGUMENT");
            return;
        }
        // Android refuses a location service started from the background; say so rather than let it fail there.
        if (!AppVisibility.isInForeground()) {
            call.reject("Position sharing can only start while the app is on screen", "NOT_IN_FOREGROUND");
            return;
        }
        ResultReceiver outcome = new ResultReceiver(new Handler(Looper.getMainLooper())) {
            @Override
            protected void onReceiveResult(int code, Bundle data) {
                if (code == DeliveryTrackingService.RESULT_STARTED) {
                    call.resolve();
                } else {
                    String reason = data == null ? null : data.getString(DeliveryTrackingService.RESULT_MESSAGE);
                    call.reject(reason == null ? "Position sharing could not start" : reason, "START_FAILED");
                }
            }
        };
        Intent intent = new Intent(getContext(), DeliveryTrackingService.class)
            .putExtra(DeliveryTrackingService.EXTRA_API_BASE_URL, apiBaseUrl)
            .putExtra(DeliveryTrackingService.EXTRA_RESULT, outcome);
        try {
            if (getContext().startService(intent) == null) {
                call.reject("The position service is missing from this build", "START_FAILED");
            }
        } catch (IllegalStateException | SecurityException e) {
            call.reject("Position sharing could not start: " + e.getMessage(), "START_FAILED", e);
        }
    }

    @PluginMethod
    public void stop(PluginCall call) {
        try {
            getContext().stopService(new Intent(getContext(), DeliveryTrackingService.class));
            call.resolve();
        } catch (IllegalStateException | SecurityException e) {
            call.reject("Position sharing could not stop: " + e.getMessage(), "STOP_FAILED", e);
        }
    }

    @PluginMethod
    public void getStatus(PluginCall call) {
        JSObject result = new JSObject();
        result.put("running", DeliveryTrackingService.isRunning());
        call.resolve(result);
    }
}
