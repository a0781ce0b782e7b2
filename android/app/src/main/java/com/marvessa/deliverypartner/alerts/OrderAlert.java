package com.marvessa.deliverypartner.alerts;

import android.content.Context;
import android.content.Intent;
import androidx.annotation.NonNull;
import com.google.firebase.messaging.RemoteMessage;
import com.marvessa.deliverypartner.R;
import com.marvessa.deliverypartner.language.AppLanguage;
import java.util.Map;
import org.json.JSONObject;

/** What an order notification shows and hands to the tap: the title, the body and the payload text. */
final class OrderAlert {

    private static final String EXTRA_TITLE = "com.marvessa.deliverypartner.alert.TITLE";
    private static final String EXTRA_BODY = "com.marvessa.deliverypartner.alert.BODY";
    private static final String EXTRA_PAYLOAD = "com.marvessa.deliverypartner.alert.PAYLOAD";

    final String title;
    final String body;
    /** The message's data map as JSON text, as the web code's tap handler reads it. */
    final String payload;

    OrderAlert(String title, String body, String payload) {
        this.title = title;
        this.body = body;
        this.payload = payload;
    }

    /**
     * The message's notification title and body, else its data's "title" and "body" (the backend sends
     * data-only messages, so this service rings them even on a closed phone), else the defaults; as the
     * web code's order alert reads them.
     */
    static OrderAlert from(Context context, @NonNull RemoteMessage message) {
        RemoteMessage.Notification notification = message.getNotification();
        Map<String, String> data = message.getData();
        String title = firstShown(notification == null ? null : notification.getTitle(), data.get("title"));
        String body = firstShown(notification == null ? null : notification.getBody(), data.get("body"));
        Context texts = AppLanguage.texts(context);
        return new OrderAlert(
            title != null ? title : texts.getString(R.string.order_alert_default_title),
            body != null ? body : texts.getString(R.string.order_alert_default_body),
            new JSONObject(data).toString()
        );
    }

    /** The notification's own text as it stands, else the data's unless it is blank; null for neither. */
    private static String firstShown(String fromNotification, String fromData) {
        if (fromNotification != null) return fromNotification;
        return fromData == null || fromData.trim().isEmpty() ? null : fromData;
    }

    /** The alert carried by an intent of {@link #putInto}, or null when the intent carries none. */
    static OrderAlert readFrom(Intent intent) {
        String title = intent.getStringExtra(EXTRA_TITLE);
        String body = intent.getStringExtra(EXTRA_BODY);
        String payload = intent.getStringExtra(EXTRA_PAYLOAD);
        if (title == null || body == null || payload == null) {
            return null;
        }
        return new OrderAlert(title, body, payload);
    }

    Intent putInto(Intent intent) {
        return intent.putExtra(EXTRA_TITLE, title).putExtra(EXTRA_BODY, body).putExtra(EXTRA_PAYLOAD, payload);
    }
}
