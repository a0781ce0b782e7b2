package com.marvessa.deliverypartner.language;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.marvessa.deliverypartner.R;

/** Hands the driver's language from the web code to the native texts ("AppLanguage" in the web code). */
@CapacitorPlugin(name = "AppLanguage")
public class AppLanguagePlugin extends Plugin {

    @PluginMethod
    public void set(PluginCall call) {
        String language = call.getString("language");
        if (!AppLanguage.isKnown(language)) {
            call.reject("The app has no texts in this language");
            return;
        }
        AppLanguage.store(getContext(), language);
        AppLanguage.relabelChannel(
            getContext(),
            R.string.order_channel_id,
            R.string.order_channel_name,
            R.string.order_channel_description
        );
        AppLanguage.relabelChannel(
            getContext(),
            R.string.tracking_channel_id,
            R.string.tracking_channel_name,
            R.string.tracking_channel_description
        );
        call.resolve();
    }
}
