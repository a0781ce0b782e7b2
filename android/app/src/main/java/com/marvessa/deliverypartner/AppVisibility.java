package com.marvessa.deliverypartner;

import java.util.concurrent.atomic.AtomicInteger;

/**
 * Whether the app is in the foreground: an activity of it is started (on screen, perhaps behind a
 * dialog) and not yet stopped. A locked screen, another app in front or the home screen all stop it.
 * Read from any thread, the messaging service's included.
 */
public final class AppVisibility {

    private static final AtomicInteger startedActivities = new AtomicInteger();

    private AppVisibility() {}

    public static boolean isInForeground() {
        return startedActivities.get() > 0;
    }

    static void activityStarted() {
        startedActivities.incrementAndGet();
    }

    static void activityStopped() {
        startedActivities.updateAndGet(count -> Math.max(0, count - 1));
    }
}
