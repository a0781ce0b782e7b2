package com.marvessa.deliverypartner.language;

import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.content.Context;
import android.content.res.Configuration;
import java.util.Arrays;
import java.util.List;
import java.util.Locale;

/**
 * The language the driver chose in the app, kept where the native code can read it with no WebView
 * alive (an order alert on a closed app, the delivery notification), for the texts the app's own
 * native code writes. Before any choice the phone's language decides, as for any Android app.
 */
public final class AppLanguage {

    private static final String STORE = "app_language";
    private static final String KEY = "language";
    /** The languages the app has texts for; values-hi holds the Hindi ones. */
    private static final List<String> KNOWN = Arrays.asList("en", "hi");

    private AppLanguage() {}

    static boolean isKnown(String language) {
        return language != null && KNOWN.contains(language);
    }

    static void store(Context context, String language) {
        context.getSharedPreferences(STORE, Context.MODE_PRIVATE).edit().putString(KEY, language).apply();
    }

    /** A context whose resources speak the chosen language; the context itself before any choice. */
    public static Context texts(Context context) {
        String language = context.getSharedPreferences(STORE, Context.MODE_PRIVATE).getString(KEY, null);
        if (!isKnown(language)) {
            return context;
        }
        Configuration configuration = new Configuration(context.getResources().getConfiguration());
        configuration.setLocale(Locale.forLanguageTag(language));
        return context.createConfigurationContext(configuration);
    }

    /** Renames an existing notification channel in the chosen language; Android keeps its other settings. */
    static void relabelChannel(Context context, int idResource, int nameResource, int descriptionResource) {
        NotificationManager manager = context.getSystemService(NotificationManager.class);
        if (manager == null) {
            return;
        }
        NotificationChannel channel = manager.getNotificationChannel(context.getString(idResource));
        if (channel == null) {
            return;
        }
        Context texts = texts(context);
        channel.setName(texts.getString(nameResource));
        channel.setDescription(texts.getString(descriptionResource));
        manager.createNotificationChannel(channel);
    }
}
