package com.orvex.velmoramobile;

import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.MalformedURLException;
import java.net.SocketTimeoutException;
import java.net.URL;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collections;
import java.util.LinkedHashMap;
import java.util.Locale;
import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.RejectedExecutionException;
import java.util.concurrent.ScheduledFuture;
import java.util.concurrent.ScheduledThreadPoolExecutor;
import java.util.concurrent.SynchronousQueue;
import java.util.concurrent.ThreadFactory;
import java.util.concurrent.ThreadPoolExecutor;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicInteger;

/**
 * The page's HTTP exchanges, made by the phone with {@link HttpURLConnection} on threads of their own.
 *
 * <p>Each exchange is bounded: redirects are answered as they come and never followed, a body is taken up to
 * {@code maxBytes} and no further, and the whole exchange ends at {@code totalTimeoutMs}. A time-out, a cancel and
 * an oversize body close the connection at once. Every exchange ends in exactly one call of its {@link Listener}.
 *
 * <p>Failure messages name what went wrong and never the URL, a header value or the body: they reach the page
 * and may be logged.
 *
 * <p>Plain Java (no Android classes): the same code runs against loopback servers on the JVM.
 */
final class HttpExchanges {

    static final String BAD_REQUEST = "HTTP_BAD_REQUEST";
    static final String TIMEOUT = "HTTP_TIMEOUT";
    static final String TOO_LARGE = "HTTP_TOO_LARGE";
    static final String CANCELLED = "HTTP_CANCELLED";
    static final String FAILED = "HTTP_FAILED";
    static final String SECURITY_DENIED = ChannelGuard.SECURITY_DENIED;
    static final String UNEXPECTED = ChannelGuard.UNEXPECTED;

    private static final int CHUNK_BYTES = 8192;
    private static final int FIRST_BUFFER_BYTES = 16384;

    /** What one exchange asks for, as the page gave it. */
    static final class Options {

        final String id;
        final String method;
        final String url;
        final Map<String, String> headers;
        final String body;
        final long connectTimeoutMs;
        final long readTimeoutMs;
        final long totalTimeoutMs;
        final long maxBytes;

        Options(
            String id,
            String method,
            String url,
            Map<String, String> headers,
            String body,
            long connectTimeoutMs,
            long readTimeoutMs,
            long totalTimeoutMs,
            long maxBytes
        ) {
            this.id = id;
            this.method = method;
            this.url = url;
            this.headers = headers == null ? Collections.emptyMap() : Collections.unmodifiableMap(new LinkedHashMap<>(headers));
            this.body = body;
            this.connectTimeoutMs = connectTimeoutMs;
            this.readTimeoutMs = readTimeoutMs;
            this.totalTimeoutMs = totalTimeoutMs;
            this.maxBytes = maxBytes;
        }
    }

    /** The server's answer: its status, its Content-Type (null when it sent none) and the bytes of its body. */
    static final class Answer {

        final int status;
        final String contentType;
        final byte[] body;

        Answer(int status, String contentType, byte[] body) {
            this.status = status;
            this.contentType = contentType;
            this.body = body;
        }
    }

    /** Told the end of an exchange, once, on a thread of this class. */
    interface Listener {
        void answered(Answer answer);

        void failed(String code, String message);
    }

    private static final class Failure extends Exception {

        final String code;

        Failure(String code, String message) {
            super(message);
            this.code = code;
        }
    }

    private final ConcurrentHashMap<String, Exchange> running = new ConcurrentHashMap<>();
    private final ExecutorService workers;
    private final ScheduledThreadPoolExecutor deadlines;

    HttpExchanges() {
        // Threads of their own: a slow server holds none of Capacitor's plugin calls.
        workers = new ThreadPoolExecutor(0, Integer.MAX_VALUE, 30, TimeUnit.SECONDS, new SynchronousQueue<>(), threads("velmora-http"));
        deadlines = new ScheduledThreadPoolExecutor(1, threads("velmora-http-deadline"));
        deadlines.setRemoveOnCancelPolicy(true);
    }

    /**
     * Starts an exchange and returns at once; the listener hears its end. A refused request (a method other than
     * GET or POST, a scheme other than http or https, a time-out or bound that is not a positive number, an id
     * already running) fails at once with {@link #BAD_REQUEST}.
     */
    void start(Options options, Listener listener) {
        String refusal = refusal(options);
        if (refusal != null) {
            tell(listener, BAD_REQUEST, refusal);
            return;
        }
        Exchange exchange = new Exchange(options, listener);
        if (running.putIfAbsent(options.id, exchange) != null) {
            tell(listener, BAD_REQUEST, "A request with this id is still running");
            return;
        }
        try {
            exchange.deadline(deadlines.schedule(
                () -> {
                    try {
                        exchange.abort(TIMEOUT, "No complete answer within the request's time-out");
                    } catch (RuntimeException e) {
                        // Told already or closing anyway; the timer thread must go on.
                    }
                },
                options.totalTimeoutMs,
                TimeUnit.MILLISECONDS
            ));
            workers.execute(exchange::perform);
        } catch (RejectedExecutionException e) {
            exchange.abort(CANCELLED, "The phone's HTTP client is closed");
        }
    }

    /** Ends the exchange of that id: its connection is closed and it fails with {@link #CANCELLED}. An unknown id is no fault. */
    void cancel(String id) {
        Exchange exchange = id == null ? null : running.get(id);
        if (exchange != null) {
            exchange.abort(CANCELLED, "The request was cancelled");
        }
    }

    /** Cancels every running exchange and stops the threads; later requests fail with {@link #CANCELLED}. */
    void shutdown() {
        for (Exchange exchange : new ArrayList<>(running.values())) {
            exchange.abort(CANCELLED, "The request was cancelled");
        }
        deadlines.shutdownNow();
        workers.shutdown();
    }

    private static String refusal(Options options) {
        if (options.id == null || options.id.isEmpty()) {
            return "A request needs an id";
        }
        if (!"GET".equals(options.method) && !"POST".equals(options.method)) {
            return "The method must be GET or POST";
        }
        if (options.url == null) {
            return "A request needs a url";
        }
        try {
            URL url = new URL(options.url);
            String scheme = url.getProtocol().toLowerCase(Locale.ROOT);
            if (!scheme.equals("https") && !scheme.equals("http")) {
                return "The url's scheme must be https or http";
            }
            if (url.getHost() == null || url.getHost().isEmpty()) {
                return "The url names no host";
            }
        } catch (MalformedURLException e) {
            return "The url is not a valid URL";
        }
        for (Map.Entry<String, String> header : options.headers.entrySet()) {
            if (header.getKey() == null || header.getKey().isEmpty() || header.getValue() == null) {
                return "Every header needs a name and a string value";
            }
        }
        if (!withinInt(options.connectTimeoutMs) || !withinInt(options.readTimeoutMs) || options.totalTimeoutMs <= 0) {
            return "The time-outs must be positive numbers of milliseconds";
        }
        if (options.maxBytes < 0 || options.maxBytes > Integer.MAX_VALUE - 8) {
            return "maxBytes must be a number of bytes from 0 to 2 GiB";
        }
        return null;
    }

    private static boolean withinInt(long value) {
        return value > 0 && value <= Integer.MAX_VALUE;
    }

    private static void tell(Listener listener, String code, String message) {
        try {
            listener.failed(code, message);
        } catch (RuntimeException e) {
            // The listener is the plugin's answer to the page; a failure there has nobody left to tell.
        }
    }

    private final class Exchange {

        private final Options options;
        private final Listener listener;
        // Guarded by this: whether the end was told, whether it came from outside, the open connection.
        private boolean settled;
        private boolean aborted;
        private HttpURLConnection connection;
        private ScheduledFuture<?> deadline;

        Exchange(Options options, Listener listener) {
            this.options = options;
            this.listener = listener;
        }

        synchronized void deadline(ScheduledFuture<?> future) {
            if (settled) {
                future.cancel(false);
            } else {
                deadline = future;
            }
        }

        /** A time-out or a cancel: told at once, and the connection closed on another thread so the caller never waits. */
        void abort(String code, String message) {
            HttpURLConnection open;
            synchronized (this) {
                if (settled) {
                    return;
                }
                aborted = true;
                open = connection;
            }
            if (open != null) {
                closeSoon(open);
            }
            fail(code, message);
        }

        private synchronized boolean isAborted() {
            return aborted;
        }

        private synchronized boolean attach(HttpURLConnection opened) {
            if (aborted) {
                return false;
            }
            connection = opened;
            return true;
        }

        /** Marks the end as told; false when it already was. */
        private boolean settle() {
            ScheduledFuture<?> pending;
            synchronized (this) {
                if (settled) {
                    return false;
                }
                settled = true;
                pending = deadline;
            }
            if (pending != null) {
                pending.cancel(false);
            }
            running.remove(options.id, this);
            return true;
        }

        private void fail(String code, String message) {
            if (settle()) {
                tell(listener, code, message);
            }
        }

        private void answer(Answer answer) {
            if (!settle()) {
                return;
            }
            try {
                listener.answered(answer);
            } catch (RuntimeException | OutOfMemoryError e) {
                tell(listener, UNEXPECTED, "The answer could not be passed on (" + e.getClass().getSimpleName() + ")");
            }
        }

        void perform() {
            HttpURLConnection opened = null;
            try {
                opened = (HttpURLConnection) new URL(options.url).openConnection();
                if (!attach(opened)) {
                    return;
                }
                answer(exchange(opened));
            } catch (Failure e) {
                fail(e.code, e.getMessage());
            } catch (SocketTimeoutException e) {
                fail(TIMEOUT, "The server did not answer within the connect or read time-out");
            } catch (IOException e) {
                fail(FAILED, "The exchange failed (" + e.getClass().getSimpleName() + ")");
            } catch (SecurityException e) {
                fail(SECURITY_DENIED, "The system refused the connection");
            } catch (RuntimeException e) {
                // Closing a connection from another thread may leave it throwing anything; an abort was told already.
                fail(UNEXPECTED, "The exchange failed unexpectedly (" + e.getClass().getSimpleName() + ")");
            } catch (OutOfMemoryError e) {
                fail(UNEXPECTED, "The phone ran out of memory during the exchange");
            } catch (StackOverflowError | LinkageError e) {
                fail(UNEXPECTED, "The exchange failed unexpectedly (" + e.getClass().getSimpleName() + ")");
            } finally {
                if (opened != null) {
                    disconnectQuietly(opened);
                }
            }
        }

        private Answer exchange(HttpURLConnection http) throws IOException, Failure {
            http.setInstanceFollowRedirects(false);
            http.setUseCaches(false);
            http.setConnectTimeout((int) options.connectTimeoutMs);
            http.setReadTimeout((int) options.readTimeoutMs);
            http.setRequestMethod(options.method);
            for (Map.Entry<String, String> header : options.headers.entrySet()) {
                try {
                    http.setRequestProperty(header.getKey(), header.getValue());
                } catch (IllegalArgumentException e) {
                    throw new Failure(BAD_REQUEST, "The header \"" + printable(header.getKey()) + "\" is not allowed");
                }
            }
            // A GET carries no body: with output switched on HttpURLConnection would send it as a POST.
            if ("POST".equals(options.method)) {
                byte[] body = options.body == null ? new byte[0] : options.body.getBytes(StandardCharsets.UTF_8);
                http.setDoOutput(true);
                http.setFixedLengthStreamingMode(body.length);
                try (OutputStream out = http.getOutputStream()) {
                    out.write(body);
                }
            }
            int status = http.getResponseCode();
            if (status < 0) {
                throw new Failure(FAILED, "The server's answer is not HTTP");
            }
            String contentType = http.getContentType();
            if (status >= 300 && status < 400) {
                // Answered as it stands; the page takes a redirect for a refusal. Its body is never read.
                return new Answer(status, contentType, new byte[0]);
            }
            long declared = declaredLength(http.getHeaderField("Content-Length"));
            if (declared > options.maxBytes) {
                throw new Failure(TOO_LARGE, "The answer declares more than maxBytes");
            }
            InputStream in = status >= 400 ? http.getErrorStream() : http.getInputStream();
            if (in == null) {
                return new Answer(status, contentType, new byte[0]);
            }
            byte[] body = readBounded(in);
            // Closed only once read to its end; an unfinished body is left to disconnect(), which drops the socket.
            closeQuietly(in);
            return new Answer(status, contentType, body);
        }

        /** The body in a buffer that never grows past maxBytes; one byte more and the exchange fails. */
        private byte[] readBounded(InputStream in) throws IOException, Failure {
            int max = (int) options.maxBytes;
            byte[] chunk = new byte[Math.min(CHUNK_BYTES, max + 1)];
            byte[] body = new byte[Math.min(max, FIRST_BUFFER_BYTES)];
            int count = 0;
            while (true) {
                if (isAborted()) {
                    throw new IOException("aborted");
                }
                int read = in.read(chunk, 0, chunk.length);
                if (read < 0) {
                    break;
                }
                if (read > max - count) {
                    throw new Failure(TOO_LARGE, "The answer is larger than maxBytes");
                }
                if (count + read > body.length) {
                    body = Arrays.copyOf(body, (int) Math.min(max, Math.max(body.length * 2L, count + read)));
                }
                System.arraycopy(chunk, 0, body, count, read);
                count += read;
            }
            return count == body.length ? body : Arrays.copyOf(body, count);
        }
    }

    private void closeSoon(HttpURLConnection open) {
        // On the JVM disconnect() may wait for a read in progress; Android's closes the socket at once. Either
        // way the one asking (the page's cancel, the deadline timer) does not wait.
        try {
            workers.execute(() -> disconnectQuietly(open));
        } catch (RejectedExecutionException e) {
            disconnectQuietly(open);
        }
    }

    // An exception escaping a thread of this class would end the app's process.
    private static void disconnectQuietly(HttpURLConnection open) {
        try {
            open.disconnect();
        } catch (RuntimeException e) {
            // Closing a connection another thread is using may throw on some phones; it is closed either way.
        }
    }

    static long declaredLength(String header) {
        if (header == null) {
            return -1;
        }
        try {
            return Long.parseLong(header.trim());
        } catch (NumberFormatException e) {
            return -1;
        }
    }

    private static String printable(String name) {
        StringBuilder out = new StringBuilder();
        for (int i = 0; i < name.length() && i < 64; i++) {
            char c = name.charAt(i);
            out.append(c >= 0x21 && c < 0x7f && c != '"' ? c : '?');
        }
        return out.toString();
    }

    private static void closeQuietly(InputStream in) {
        try {
            in.close();
        } catch (IOException | RuntimeException e) {
            // The connection is closed right after; nothing more to do.
        }
    }

    private static ThreadFactory threads(String name) {
        AtomicInteger number = new AtomicInteger();
        return runnable -> {
            Thread thread = new Thread(runnable, name + "-" + number.incrementAndGet());
            thread.setDaemon(true);
            return thread;
        };
    }
}
