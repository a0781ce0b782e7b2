package com.marvessa.deliverypartner.alerts;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.os.SystemClock;

/**
 * The ringing order notification went away. After its timeout it comes back silent, so the offer
 * stays in the tray until the driver opens it; one the driver swiped away earlier stays away.
 */
public class OrderAlertTimeoutReceiver extends BroadcastReceiver {

    /** Alarms may fire a little early; a removal this close to the limit counts as the timeout. */
    private static final long TIMEOUT_SLACK_MS = 1_000;

    @Override
    public void onReceive(Context context, Intent intent) {
        OrderAlert alert = OrderAlert.readFrom(intent);
        long postedAt = intent.getLongExtra(OrderAlertNotifier.EXTRA_POSTED_AT, -1);
        if (alert == null || postedAt < 0) {
            return;
        }
        long shown = SystemClock.elapsedRealtime() - postedAt;
        if (shown >= OrderAlertNotifier.RING_LIMIT_MS - TIMEOUT_SLACK_MS) {
            OrderAlertNotifier.keepQuietly(context, alert);
        }
    }
}
