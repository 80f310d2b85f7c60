package com.orvex.velmoramobile;

import java.io.IOException;
import java.net.CookieHandler;
import java.net.HttpURLConnection;
import java.net.URI;
import java.net.URL;
import java.util.Collections;
import java.util.List;
import java.util.Map;

/**
 * Connections that neither send nor keep cookies, whatever {@link CookieHandler} the process has installed.
 * Capacitor installs one of its own (backed by the web view's cookie store), and {@link HttpURLConnection}, on
 * Android as on the JVM, takes the process's handler when the connection is made, with no way to refuse it per
 * connection. So the process's handler is wrapped: for the threads of our HTTP pool it answers no cookies and
 * keeps none; every other thread reaches the handler it wraps, unchanged. The browser's requests carry none
 * either ({@code credentials: 'omit'}).
 *
 * <p>The wrapping and the making of the connection happen under {@code CookieHandler.class}, the lock of
 * {@link CookieHandler#setDefault}, so that no handler installed meanwhile can slip in between: a handler installed
 * later is wrapped in turn by the next connection.
 */
final class CookieFreeConnections extends CookieHandler {

    private static final ThreadLocal<Boolean> OURS = new ThreadLocal<>();

    private final CookieHandler others;

    private CookieFreeConnections(CookieHandler others) {
        this.others = others;
    }

    /** The connection for the URL, not yet connected, taking its cookies from a handler that has none for us. */
    static HttpURLConnection open(URL url) throws IOException {
        synchronized (CookieHandler.class) {
            CookieHandler installed = CookieHandler.getDefault();
            if (!(installed instanceof CookieFreeConnections)) {
                CookieHandler.setDefault(new CookieFreeConnections(installed));
            }
            return (HttpURLConnection) url.openConnection();
        }
    }

    /** The work of a thread of our pool: its requests go without cookies. */
    static Runnable ours(Runnable work) {
        return () -> {
            OURS.set(Boolean.TRUE);
            work.run();
        };
    }

    private static boolean onOurThread() {
        return OURS.get() != null;
    }

    @Override
    public Map<String, List<String>> get(URI uri, Map<String, List<String>> requestHeaders) throws IOException {
        if (onOurThread() || others == null) {
            return Collections.emptyMap();
        }
        return others.get(uri, requestHeaders);
    }

    @Override
    public void put(URI uri, Map<String, List<String>> responseHeaders) throws IOException {
        if (!onOurThread() && others != null) {
            others.put(uri, responseHeaders);
        }
    }
}
