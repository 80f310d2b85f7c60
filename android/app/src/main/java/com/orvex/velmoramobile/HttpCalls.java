package com.orvex.velmoramobile;

import android.util.Base64;
import com.getcapacitor.JSObject;
import java.util.Iterator;
import java.util.LinkedHashMap;
import java.util.Map;
import org.json.JSONObject;

/** The page's HTTP requests as the plugin receives them, and the answers as the page reads them. */
final class HttpCalls {

    // Used when the page leaves a bound out; the page normally gives all of them.
    static final long DEFAULT_CONNECT_TIMEOUT_MS = 15_000;
    static final long DEFAULT_READ_TIMEOUT_MS = 15_000;
    static final long DEFAULT_TOTAL_TIMEOUT_MS = 30_000;
    static final long DEFAULT_MAX_BYTES = 4 * 1024 * 1024;

    private HttpCalls() {}

    /** The request's options; one of the wrong type refuses the call with HTTP_BAD_REQUEST. */
    static HttpExchanges.Options options(JSObject data) throws ChannelRefusal {
        return new HttpExchanges.Options(
            text(data, "id"),
            text(data, "method"),
            text(data, "url"),
            headers(data.opt("headers")),
            stringOrAbsent(data, "body"),
            whole(data, "connectTimeoutMs", DEFAULT_CONNECT_TIMEOUT_MS),
            whole(data, "readTimeoutMs", DEFAULT_READ_TIMEOUT_MS),
            whole(data, "totalTimeoutMs", DEFAULT_TOTAL_TIMEOUT_MS),
            whole(data, "maxBytes", DEFAULT_MAX_BYTES)
        );
    }

    /** {@code { status, contentType, body }}, the body in base64 and the content type null when the server sent none. */
    static JSObject answer(HttpExchanges.Answer answer) {
        JSObject response = new JSObject();
        response.put("status", answer.status);
        response.put("contentType", answer.contentType == null ? JSONObject.NULL : answer.contentType);
        response.put("body", Base64.encodeToString(answer.body, Base64.NO_WRAP));
        return response;
    }

    private static Map<String, String> headers(Object value) throws ChannelRefusal {
        Map<String, String> headers = new LinkedHashMap<>();
        if (value == null || value == JSONObject.NULL) {
            return headers;
        }
        if (!(value instanceof JSONObject)) {
            throw badRequest("headers must be an object of strings");
        }
        JSONObject object = (JSONObject) value;
        Iterator<String> names = object.keys();
        while (names.hasNext()) {
            String name = names.next();
            Object headerValue = object.opt(name);
            if (!(headerValue instanceof String)) {
                throw badRequest("headers must be an object of strings");
            }
            headers.put(name, (String) headerValue);
        }
        return headers;
    }

    // As PluginCall.getString reads it: a string, else nothing (the client then refuses the request).
    private static String text(JSObject data, String name) {
        Object value = data.opt(name);
        return value instanceof String ? (String) value : null;
    }

    private static String stringOrAbsent(JSObject data, String name) throws ChannelRefusal {
        Object value = data.opt(name);
        if (value == null || value == JSONObject.NULL) {
            return null;
        }
        if (!(value instanceof String)) {
            throw badRequest(name + " must be a string");
        }
        return (String) value;
    }

    private static long whole(JSObject data, String name, long absent) throws ChannelRefusal {
        Object value = data.opt(name);
        if (value == null || value == JSONObject.NULL) {
            return absent;
        }
        if (value instanceof Integer || value instanceof Long) {
            return ((Number) value).longValue();
        }
        if (value instanceof Number) {
            double number = ((Number) value).doubleValue();
            if (number == Math.rint(number) && Math.abs(number) < 1e15) {
                return (long) number;
            }
        }
        throw badRequest(name + " must be a whole number");
    }

    private static ChannelRefusal badRequest(String message) {
        return new ChannelRefusal(HttpExchanges.BAD_REQUEST, message);
    }
}
