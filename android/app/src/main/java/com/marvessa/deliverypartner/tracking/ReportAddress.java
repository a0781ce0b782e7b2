package com.marvessa.deliverypartner.tracking;

import java.net.MalformedURLException;
import java.net.URL;
import java.util.Locale;

/**
 * Where position reports go: the backend's API root, handed over by the web code from its build
 * settings, plus "/driver/location". The reports carry the bearer token, so only an HTTPS root is
 * taken, or plain HTTP to this phone itself (a build against a local simulator), as the web code's
 * own settings allow.
 */
final class ReportAddress {

    private static final String PATH = "/driver/location";

    private ReportAddress() {}

    /** The report address, or an IllegalArgumentException naming what is wrong with the root. */
    static URL of(String apiBaseUrl) {
        if (apiBaseUrl == null || apiBaseUrl.trim().isEmpty()) {
            throw new IllegalArgumentException("The API root is missing");
        }
        URL root;
        try {
            root = new URL(apiBaseUrl.trim().replaceAll("/+$", ""));
        } catch (MalformedURLException e) {
            throw new IllegalArgumentException("The API root is not an address", e);
        }
        String protocol = root.getProtocol().toLowerCase(Locale.ROOT);
        boolean secure = protocol.equals("https");
        if (!secure && !(protocol.equals("http") && isLoopback(root.getHost()))) {
            throw new IllegalArgumentException("The API root must use HTTPS");
        }
        if (root.getQuery() != null || root.getRef() != null || root.getUserInfo() != null) {
            throw new IllegalArgumentException("The API root must be a plain address");
        }
        try {
            return new URL(root.toString() + PATH);
        } catch (MalformedURLException e) {
            throw new IllegalArgumentException("The API root is not an address", e);
        }
    }

    private static boolean isLoopback(String host) {
        String name = host.toLowerCase(Locale.ROOT);
        return name.equals("localhost") || name.equals("[::1]") || name.equals("::1") || name.matches("127(\\.\\d{1,3}){3}");
    }
}
