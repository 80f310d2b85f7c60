package com.orvex.velmoramobile;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.InetAddress;
import java.net.ServerSocket;
import java.net.Socket;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Collections;
import java.util.List;
import java.util.Locale;
import java.util.Map;
import java.util.TreeMap;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicBoolean;

/**
 * A raw HTTP/1.1 server on 127.0.0.1 whose answer each test writes byte by byte, and which sees the moment the
 * client closes its socket.
 */
final class LoopbackServer implements AutoCloseable {

    interface Responder {
        void respond(Request request, OutputStream out) throws Exception;
    }

    static final class Request {

        final String method;
        final String path;
        final Map<String, String> headers;
        final byte[] body;

        Request(String method, String path, Map<String, String> headers, byte[] body) {
            this.method = method;
            this.path = path;
            this.headers = headers;
            this.body = body;
        }

        String header(String name) {
            return headers.get(name.toLowerCase(Locale.ROOT));
        }
    }

    private final ServerSocket server;
    private final Responder responder;
    final List<Request> requests = Collections.synchronizedList(new ArrayList<>());
    /** The path of every request whose request line arrived, whether or not the rest of it did. */
    final List<String> begun = Collections.synchronizedList(new ArrayList<>());
    private final CountDownLatch received = new CountDownLatch(1);
    private final CountDownLatch clientClosed = new CountDownLatch(1);

    LoopbackServer(Responder responder) throws IOException {
        this.server = new ServerSocket(0, 50, InetAddress.getLoopbackAddress());
        this.responder = responder;
        Thread acceptor = new Thread(this::accept, "loopback-accept");
        acceptor.setDaemon(true);
        acceptor.start();
    }

    String url(String path) {
        return "http://127.0.0.1:" + server.getLocalPort() + path;
    }

    /** True once a request has been read in full. */
    boolean awaitRequest(long millis) throws InterruptedException {
        return received.await(millis, TimeUnit.MILLISECONDS);
    }

    /** True once the client closed a connection this server answered on. */
    boolean awaitClientClosed(long millis) throws InterruptedException {
        return clientClosed.await(millis, TimeUnit.MILLISECONDS);
    }

    List<String> paths() {
        List<String> paths = new ArrayList<>();
        synchronized (requests) {
            for (Request request : requests) {
                paths.add(request.path);
            }
        }
        return paths;
    }

    private void accept() {
        while (!server.isClosed()) {
            try {
                Socket socket = server.accept();
                Thread connection = new Thread(() -> serve(socket), "loopback-connection");
                connection.setDaemon(true);
                connection.start();
            } catch (IOException e) {
                return;
            }
        }
    }

    private void serve(Socket socket) {
        AtomicBoolean answered = new AtomicBoolean();
        try (Socket open = socket) {
            InputStream in = open.getInputStream();
            Request request = read(in, begun);
            if (request == null) {
                return;
            }
            requests.add(request);
            received.countDown();
            // Watches the socket while the answer is written (or held back): the client closing it ends the read.
            Thread watcher = new Thread(() -> {
                try {
                    while (in.read() >= 0) {
                        // A second request on this connection is not served.
                    }
                } catch (IOException e) {
                    // Reset by the client, or closed here.
                }
                if (!answered.get()) {
                    clientClosed.countDown();
                }
            }, "loopback-watcher");
            watcher.setDaemon(true);
            watcher.start();
            try {
                OutputStream out = open.getOutputStream();
                responder.respond(request, out);
                out.flush();
            } catch (IOException e) {
                // Writing failed: the client is gone.
                clientClosed.countDown();
                return;
            }
            // Answered in full: this server keeps no connection alive.
            answered.set(true);
        } catch (Exception e) {
            // A responder's own failure: the test sees no answer.
        }
    }

    private static Request read(InputStream in, List<String> begun) throws IOException {
        String requestLine = line(in);
        if (requestLine == null || requestLine.isEmpty()) {
            return null;
        }
        String[] parts = requestLine.split(" ");
        begun.add(parts.length > 1 ? parts[1] : requestLine);
        Map<String, String> headers = new TreeMap<>();
        for (String header = line(in); header != null && !header.isEmpty(); header = line(in)) {
            int colon = header.indexOf(':');
            headers.put(header.substring(0, colon).trim().toLowerCase(Locale.ROOT), header.substring(colon + 1).trim());
        }
        int length = headers.containsKey("content-length") ? Integer.parseInt(headers.get("content-length")) : 0;
        byte[] body = new byte[length];
        for (int at = 0; at < length; ) {
            int n = in.read(body, at, length - at);
            if (n < 0) {
                throw new IOException("short body");
            }
            at += n;
        }
        return new Request(parts[0], parts[1], headers, body);
    }

    private static String line(InputStream in) throws IOException {
        ByteArrayOutputStream bytes = new ByteArrayOutputStream();
        for (int b = in.read(); b >= 0; b = in.read()) {
            if (b == '\n') {
                String text = bytes.toString(StandardCharsets.ISO_8859_1.name());
                return text.endsWith("\r") ? text.substring(0, text.length() - 1) : text;
            }
            bytes.write(b);
        }
        return bytes.size() == 0 ? null : bytes.toString(StandardCharsets.ISO_8859_1.name());
    }

    /** Writes a status line, "Connection: close", the headers (name, value pairs) and the blank line after them. */
    static void head(OutputStream out, int status, String... headers) throws IOException {
        StringBuilder text = new StringBuilder("HTTP/1.1 ").append(status).append(" Status\r\nConnection: close\r\n");
        for (int i = 0; i < headers.length; i += 2) {
            text.append(headers[i]).append(": ").append(headers[i + 1]).append("\r\n");
        }
        text.append("\r\n");
        out.write(text.toString().getBytes(StandardCharsets.ISO_8859_1));
        out.flush();
    }

    static void chunk(OutputStream out, byte[] bytes) throws IOException {
        out.write((Integer.toHexString(bytes.length) + "\r\n").getBytes(StandardCharsets.ISO_8859_1));
        out.write(bytes);
        out.write("\r\n".getBytes(StandardCharsets.ISO_8859_1));
        out.flush();
    }

    static void lastChunk(OutputStream out) throws IOException {
        out.write("0\r\n\r\n".getBytes(StandardCharsets.ISO_8859_1));
        out.flush();
    }

    @Override
    public void close() throws IOException {
        server.close();
    }
}
