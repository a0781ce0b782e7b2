package com.marvessa.deliverypartner.push;

import android.annotation.SuppressLint;
import android.content.Context;
import android.content.res.Resources;
import com.marvessa.deliverypartner.R;

/**
 * Whether this build carries Firebase settings. The Google services Gradle plugin turns
 * google-services.json into string resources, "google_app_id" among them; without it Firebase starts
 * no default app, and the push plugin's register() fails with "Default FirebaseApp is not initialized",
 * which the bridge rethrows as a crash. Firebase decides the same way: no non-empty "google_app_id",
 * no default app.
 */
final class FirebaseSetup {

    private static final String APP_ID_RESOURCE = "google_app_id";

    private FirebaseSetup() {}

    // The resource is generated only when the build has Firebase settings, so there is no R field to name.
    @SuppressLint("DiscouragedApi")
    static boolean isConfigured(Context context) {
        Resources resources = context.getResources();
        // The resources' own package, which a build with an application id suffix would differ in.
        String resourcePackage = resources.getResourcePackageName(R.string.app_name);
        int id = resources.getIdentifier(APP_ID_RESOURCE, "string", resourcePackage);
        return id != 0 && !resources.getString(id).trim().isEmpty();
    }
}
