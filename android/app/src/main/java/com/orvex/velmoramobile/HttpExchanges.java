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
import java.util.concurrent.ArrayBlockingQueue;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.RejectedExecutionException;
import java.util.concurrent.ScheduledFuture;
import java.util.concurrent.ScheduledThreadPoolExecutor;
import java.util.concurrent.ThreadFactory;
import java.util.concurrent.ThreadPoolExecutor;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicInteger;

/**
 * The page's HTTP exchanges, made by the phone with {@link HttpURLConnection} on a small pool of its own.
 *
 * <p>Each exchange is bounded: redirects are answered as they come and never followed, a body is taken up to
 * {@code maxBytes} and no further, and the whole exchange ends at {@code totalTimeoutMs}, counted from the moment
 * it was asked for, so that its wait for a free thread counts too. Every exchange ends in exactly one call of its
 * {@link Listener}; a time-out or a cancel decides that end at once, whatever the worker is doing, and the
 * connection is closed right after.
 *
 * <p>No byte after the end: the worker looks whether its exchange has ended before it connects (an exchange that
 * ended before then sends nothing at all), before it writes the request, and between reads. Nothing thrown in an
 * exchange, a close or a listener leaves the pool's threads: on Android an uncaught throwable ends the process.
 * No cookie is sent or kept, whatever {@link java.net.CookieHandler} the process has (see {@link CookieFreeConnections}).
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

    /** The exchanges that run at once; the page rarely has more than three in flight. */
    static final int WORKERS = 4;
    /** The exchanges that may wait for a worker; one more fails at once instead of queueing without end. */
    static final int WAITING = 64;

    /** How the message of an exchange that ended before it began to connect ends. */
    static final String NOT_SENT = " (nothing was sent)";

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

    /** Told the end of an exchange, once, on a thread of this class or of the one that ended it. */
    interface Listener {
        void answered(Answer answer);

        void failed(String code, String message);
    }

    /** Makes the connection for a URL without connecting it: the platform's, without cookies, unless a test plants its own. */
    interface Connector {
        HttpURLConnection open(URL url) throws IOException;
    }

    private static final class Failure extends Exception {

        final String code;

        Failure(String code, String message) {
            super(message);
            this.code = code;
        }
    }

    /** The exchange has ended (a time-out, a cancel) while its worker was still at it: the worker stops where it is. */
    private static final class Ended extends Exception {

        Ended() {
            super(null, null, false, false);
        }
    }

    private final ConcurrentHashMap<String, Exchange> running = new ConcurrentHashMap<>();
    private final Connector connector;
    private final ThreadPoolExecutor workers;
    private final ScheduledThreadPoolExecutor deadlines;

    HttpExchanges() {
        this(CookieFreeConnections::open);
    }

    HttpExchanges(Connector connector) {
        this.connector = connector;
        // A pool of its own: a slow server holds none of Capacitor's plugin calls, and a burst of requests
        // holds at most WORKERS threads.
        workers = new ThreadPoolExecutor(WORKERS, WORKERS, 30, TimeUnit.SECONDS, new ArrayBlockingQueue<>(WAITING), threads("velmora-http"));
        workers.allowCoreThreadTimeOut(true);
        deadlines = new ScheduledThreadPoolExecutor(1, threads("velmora-http-deadline"));
        deadlines.setRemoveOnCancelPolicy(true);
        deadlines.setKeepAliveTime(30, TimeUnit.SECONDS);
        deadlines.allowCoreThreadTimeOut(true);
    }

    /**
     * Starts an exchange and returns at once; the listener hears its end. A refused request (a method other than
     * GET or POST, a scheme other than http or https, a time-out or bound that is not a positive number, an id
     * already running) fails at once with {@link #BAD_REQUEST}; one more than the pool can hold waiting fails at
     * once with {@link #FAILED}.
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
            exchange.deadline(deadlines.schedule(exchange::expire, options.totalTimeoutMs, TimeUnit.MILLISECONDS));
            workers.execute(exchange);
        } catch (RejectedExecutionException e) {
            if (workers.isShutdown()) {
                exchange.end(CANCELLED, "The phone's HTTP client is closed");
            } else {
                exchange.end(FAILED, "The phone's HTTP client has too many requests waiting");
            }
        }
    }

    /** Ends the exchange of that id: it fails with {@link #CANCELLED} and its connection is closed. An unknown id is no fault. */
    void cancel(String id) {
        Exchange exchange = id == null ? null : running.get(id);
        if (exchange != null) {
            exchange.end(CANCELLED, "The request was cancelled");
        }
    }

    /** Cancels every running exchange and stops the threads; later requests fail with {@link #CANCELLED}. */
    void shutdown() {
        workers.shutdown();
        for (Exchange exchange : new ArrayList<>(running.values())) {
            exchange.end(CANCELLED, "The request was cancelled");
        }
        deadlines.shutdownNow();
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

    // The listener is the plugin's answer to the page; a failure there has nobody left to tell.
    private static void tell(Listener listener, String code, String message) {
        try {
            listener.failed(code, message);
        } catch (Throwable e) {
            // Dropped: thrown on, it would end the thread it came to, and with it the app.
        }
    }

    private final class Exchange implements Runnable {

        private final Options options;
        private final Listener listener;
        // What a POST sends, null for a GET.
        private final byte[] requestBody;
        // Guarded by this: whether the end is decided, the connection once the worker begins to connect it, the timer.
        private boolean ended;
        private HttpURLConnection connection;
        private ScheduledFuture<?> deadline;

        Exchange(Options options, Listener listener) {
            this.options = options;
            this.listener = listener;
            this.requestBody = "POST".equals(options.method)
                ? (options.body == null ? new byte[0] : options.body.getBytes(StandardCharsets.UTF_8))
                : null;
        }

        synchronized void deadline(ScheduledFuture<?> future) {
            if (ended) {
                future.cancel(false);
            } else {
                deadline = future;
            }
        }

        /** On the deadline's thread. */
        void expire() {
            end(TIMEOUT, "No complete answer within the request's time-out");
        }

        /**
         * A time-out or a cancel: the end is decided here, whatever the worker is doing, told at once, and then
         * the connection is closed. A worker that has not begun to connect never will: it sends nothing.
         */
        void end(String code, String message) {
            HttpURLConnection open;
            synchronized (this) {
                if (ended) {
                    return;
                }
                ended = true;
                open = connection;
            }
            release();
            tell(listener, code, open == null ? message + NOT_SENT : message);
            if (open != null) {
                // On Android this closes the socket at once; on the JVM it may wait for a read in progress.
                disconnectQuietly(open);
            }
        }

        /** The worker's own end; false (and nothing told) when a time-out or a cancel came first. */
        private boolean settle() {
            synchronized (this) {
                if (ended) {
                    return false;
                }
                ended = true;
            }
            release();
            return true;
        }

        private void release() {
            ScheduledFuture<?> pending;
            synchronized (this) {
                pending = deadline;
            }
            if (pending != null) {
                pending.cancel(false);
            }
            running.remove(options.id, this);
            // Still waiting for a worker: its place in the queue is free again.
            workers.remove(this);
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
            } catch (Throwable e) {
                tell(listener, UNEXPECTED, "The answer could not be passed on (" + Throwables.kind(e) + ")");
            }
        }

        /** Marks the connection as begun; false when the exchange has ended, and then nothing is ever sent. */
        private synchronized boolean begin(HttpURLConnection opened) {
            if (ended) {
                return false;
            }
            connection = opened;
            return true;
        }

        private synchronized void goOn() throws Ended {
            if (ended) {
                throw new Ended();
            }
        }

        /** On a worker of the pool. */
        @Override
        public void run() {
            HttpURLConnection opened = null;
            try {
                goOn();
                opened = connector.open(new URL(options.url));
                prepare(opened);
                if (!begin(opened)) {
                    return;
                }
                answer(exchange(opened));
            } catch (Ended e) {
                // Told already by the time-out or the cancel.
            } catch (Failure e) {
                fail(e.code, e.getMessage());
            } catch (SocketTimeoutException e) {
                fail(TIMEOUT, "The server did not answer within the connect or read time-out");
            } catch (IOException e) {
                fail(FAILED, "The exchange failed (" + Throwables.kind(e) + ")");
            } catch (SecurityException e) {
                fail(SECURITY_DENIED, "The system refused the connection");
            } catch (OutOfMemoryError e) {
                fail(UNEXPECTED, "The phone ran out of memory during the exchange");
            } catch (Throwable e) {
                // Closing a connection from another thread may leave it throwing anything, old Android an
                // AssertionError among them; an end told already stays as it was told.
                fail(UNEXPECTED, "The exchange failed unexpectedly (" + Throwables.kind(e) + ")");
            } finally {
                if (opened != null) {
                    disconnectQuietly(opened);
                }
            }
        }

        private void prepare(HttpURLConnection http) throws IOException, Failure {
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
            if (requestBody != null) {
                http.setDoOutput(true);
                http.setFixedLengthStreamingMode(requestBody.length);
            }
        }

        private Answer exchange(HttpURLConnection http) throws IOException, Failure, Ended {
            http.connect();
            goOn();
            if (requestBody != null) {
                try (OutputStream out = http.getOutputStream()) {
                    goOn();
                    out.write(requestBody);
                }
            }
            int status = http.getResponseCode();
            goOn();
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
        private byte[] readBounded(InputStream in) throws IOException, Failure, Ended {
            int max = (int) options.maxBytes;
            byte[] chunk = new byte[Math.min(CHUNK_BYTES, max + 1)];
            byte[] body = new byte[Math.min(max, FIRST_BUFFER_BYTES)];
            int count = 0;
            while (true) {
                goOn();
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

    // Closing a connection another thread is using may throw anything on some phones; it is closed either way.
    private static void disconnectQuietly(HttpURLConnection open) {
        try {
            open.disconnect();
        } catch (Throwable e) {
            // Dropped: the close runs on a pool thread, the deadline's or the plugin's, none of which may die of it.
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
        } catch (Throwable e) {
            // The connection is closed right after; nothing more to do.
        }
    }

    private static ThreadFactory threads(String name) {
        AtomicInteger number = new AtomicInteger();
        return runnable -> {
            Thread thread = new Thread(CookieFreeConnections.ours(runnable), name + "-" + number.incrementAndGet());
            thread.setDaemon(true);
            return thread;
        };
    }
}
