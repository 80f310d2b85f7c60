package com.orvex.velmoramobile;

import static com.orvex.velmoramobile.HttpOutcome.SECRET;
import static com.orvex.velmoramobile.LoopbackServer.chunk;
import static com.orvex.velmoramobile.LoopbackServer.head;
import static com.orvex.velmoramobile.LoopbackServer.lastChunk;
import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import java.io.OutputStream;
import java.net.ServerSocket;
import java.nio.charset.StandardCharsets;
import java.util.Arrays;
import java.util.Collection;
import java.util.Collections;
import java.util.LinkedHashMap;
import java.util.Map;
import org.junit.After;
import org.junit.Test;
import org.junit.experimental.runners.Enclosed;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

@RunWith(Enclosed.class)
public class HttpExchangesTest {

    /** Options with roomy bounds; each test narrows the one it is about. */
    static final class Ask {

        String id = "r1";
        String method = "GET";
        String url;
        Map<String, String> headers = new LinkedHashMap<>(Collections.singletonMap("Authorization", "Bearer " + SECRET));
        String body;
        long connectTimeoutMs = 5_000;
        long readTimeoutMs = 5_000;
        long totalTimeoutMs = 8_000;
        long maxBytes = 1024;

        Ask(String url) {
            this.url = url;
        }

        HttpExchanges.Options options() {
            return new HttpExchanges.Options(id, method, url, headers, body, connectTimeoutMs, readTimeoutMs, totalTimeoutMs, maxBytes);
        }
    }

    abstract static class WithClient {

        final HttpExchanges http = new HttpExchanges();
        LoopbackServer server;

        LoopbackServer serve(LoopbackServer.Responder responder) throws Exception {
            server = new LoopbackServer(responder);
            return server;
        }

        HttpOutcome start(Ask ask) {
            HttpOutcome outcome = new HttpOutcome();
            http.start(ask.options(), outcome);
            return outcome;
        }

        @After
        public void stop() throws Exception {
            http.shutdown();
            if (server != null) {
                server.close();
            }
        }
    }

    static byte[] bytes(int count) {
        byte[] bytes = new byte[count];
        for (int i = 0; i < count; i++) {
            bytes[i] = (byte) (i * 7);
        }
        return bytes;
    }

    /** A body at the bound is taken, one byte over it is refused, whether or not the server declares its length. */
    @RunWith(Parameterized.class)
    public static class BodyBound extends WithClient {

        @Parameters(name = "{0} bytes, declared {1}")
        public static Collection<Object[]> cases() {
            return Arrays.asList(
                new Object[][] {
                    { 1024, true, null },
                    { 1024, false, null },
                    { 1025, true, HttpExchanges.TOO_LARGE },
                    { 1025, false, HttpExchanges.TOO_LARGE },
                    { 0, false, null },
                    { 20_000, false, HttpExchanges.TOO_LARGE },
                }
            );
        }

        private final int size;
        private final boolean declared;
        private final String refusal;

        public BodyBound(int size, boolean declared, String refusal) {
            this.size = size;
            this.declared = declared;
            this.refusal = refusal;
        }

        @Test
        public void takesTheBodyUpToMaxBytesAndNoFurther() throws Exception {
            byte[] body = bytes(size);
            serve((request, out) -> {
                if (declared) {
                    head(out, 200, "Content-Length", String.valueOf(size), "Content-Type", "application/octet-stream");
                    out.write(body);
                } else {
                    head(out, 200, "Transfer-Encoding", "chunked", "Content-Type", "application/octet-stream");
                    for (int at = 0; at < size; at += 500) {
                        chunk(out, Arrays.copyOfRange(body, at, Math.min(size, at + 500)));
                    }
                    lastChunk(out);
                }
            });
            Ask ask = new Ask(server.url("/data?key=" + SECRET));
            HttpOutcome outcome = start(ask);
            if (refusal == null) {
                HttpExchanges.Answer answer = outcome.answer();
                assertEquals(200, answer.status);
                assertEquals("application/octet-stream", answer.contentType);
                assertArrayEquals(body, answer.body);
            } else {
                // The socket's closing is seen with the endless and the stalled bodies below: this server has sent
                // all of its answer before the client turns it down.
                outcome.failure(refusal);
            }
        }
    }

    /** Every redirect is answered as it stands: its status, no body, and its Location never requested. */
    @RunWith(Parameterized.class)
    public static class Redirects extends WithClient {

        @Parameters(name = "{1} answered {0}")
        public static Collection<Object[]> cases() {
            return Arrays.asList(
                new Object[][] {
                    { 300, "GET" }, { 301, "GET" }, { 302, "GET" }, { 303, "GET" }, { 307, "GET" }, { 308, "GET" },
                    { 302, "POST" }, { 303, "POST" }, { 307, "POST" },
                }
            );
        }

        private final int status;
        private final String method;

        public Redirects(int status, String method) {
            this.status = status;
            this.method = method;
        }

        @Test
        public void answersTheRedirectWithoutFollowingIt() throws Exception {
            serve((request, out) -> {
                byte[] body = "moved elsewhere".getBytes(StandardCharsets.UTF_8);
                head(out, status, "Location", "/target", "Content-Type", "text/plain", "Content-Length", String.valueOf(body.length));
                out.write(body);
            });
            Ask ask = new Ask(server.url("/start"));
            ask.method = method;
            ask.body = "POST".equals(method) ? "a=1" : null;
            HttpExchanges.Answer answer = start(ask).answer();
            assertEquals(status, answer.status);
            assertEquals(0, answer.body.length);
            Thread.sleep(150);
            assertEquals(Collections.singletonList("/start"), server.paths());
        }
    }

    /** Statuses of 400 and above are answered with their body from the error stream, or an empty one. */
    @RunWith(Parameterized.class)
    public static class ErrorStatuses extends WithClient {

        @Parameters(name = "{0} with body \"{1}\"")
        public static Collection<Object[]> cases() {
            return Arrays.asList(new Object[][] { { 404, "" }, { 401, "" }, { 500, "{\"error\":\"down\"}" }, { 429, "slow down" } });
        }

        private final int status;
        private final String body;

        public ErrorStatuses(int status, String body) {
            this.status = status;
            this.body = body;
        }

        @Test
        public void givesTheStatusAndWhateverBodyCame() throws Exception {
            serve((request, out) -> {
                byte[] bytes = body.getBytes(StandardCharsets.UTF_8);
                head(out, status, "Content-Length", String.valueOf(bytes.length));
                out.write(bytes);
            });
            HttpExchanges.Answer answer = start(new Ask(server.url("/x"))).answer();
            assertEquals(status, answer.status);
            assertNull(answer.contentType);
            assertEquals(body, new String(answer.body, StandardCharsets.UTF_8));
        }
    }

    /** Requests the client refuses before any connection: a bad method, scheme, bound or id. */
    @RunWith(Parameterized.class)
    public static class Refused extends WithClient {

        @Parameters(name = "{0}")
        public static Collection<Object[]> cases() {
            return Arrays.asList(
                new Object[][] {
                    { "PUT", "https://example.test/x?k=" + SECRET, 5_000L, 1024L },
                    { "get", "https://example.test/x", 5_000L, 1024L },
                    { "GET", "ftp://example.test/x?k=" + SECRET, 5_000L, 1024L },
                    { "GET", "javascript:alert(1)", 5_000L, 1024L },
                    { "GET", "file:///etc/passwd", 5_000L, 1024L },
                    { "GET", "not a url " + SECRET, 5_000L, 1024L },
                    { "GET", "https://example.test/x", 0L, 1024L },
                    { "GET", "https://example.test/x", -1L, 1024L },
                    { "GET", "https://example.test/x", 5_000L, -1L },
                }
            );
        }

        private final String method;
        private final String url;
        private final long timeoutMs;
        private final long maxBytes;

        public Refused(String method, String url, long timeoutMs, long maxBytes) {
            this.method = method;
            this.url = url;
            this.timeoutMs = timeoutMs;
            this.maxBytes = maxBytes;
        }

        @Test
        public void refusesWithBadRequest() throws Exception {
            Ask ask = new Ask(url);
            ask.method = method;
            ask.readTimeoutMs = timeoutMs;
            ask.maxBytes = maxBytes;
            start(ask).failure(HttpExchanges.BAD_REQUEST);
        }
    }

    /** Time-outs, cancels and failures: each ends the exchange once, and closes its socket at once. */
    public static class Ending extends WithClient {

        @Test
        public void anEndlessBodyIsCutAtMaxBytes() throws Exception {
            serve((request, out) -> {
                head(out, 200, "Transfer-Encoding", "chunked");
                byte[] block = bytes(4096);
                while (true) {
                    chunk(out, block);
                }
            });
            Ask ask = new Ask(server.url("/endless"));
            ask.maxBytes = 64 * 1024;
            start(ask).failure(HttpExchanges.TOO_LARGE);
            assertTrue("the connection was not closed", server.awaitClientClosed(3_000));
        }

        @Test
        public void aSlowEndlessBodyEndsAtTheTotalTimeOut() throws Exception {
            serve((request, out) -> {
                head(out, 200, "Transfer-Encoding", "chunked");
                while (true) {
                    chunk(out, new byte[] { 'a', 'b', 'c' });
                    Thread.sleep(100);
                }
            });
            Ask ask = new Ask(server.url("/slow"));
            ask.readTimeoutMs = 2_000;
            ask.totalTimeoutMs = 700;
            ask.maxBytes = 1024 * 1024;
            HttpOutcome outcome = start(ask);
            outcome.failure(HttpExchanges.TIMEOUT);
            assertTrue("ended after " + outcome.elapsedMillis() + " ms", outcome.elapsedMillis() >= 650 && outcome.elapsedMillis() < 1_500);
            assertTrue("the connection was not closed", server.awaitClientClosed(1_000));
        }

        @Test
        public void aDeclaredOversizeBodyIsRefusedBeforeReading() throws Exception {
            // The server declares more than the bound and then sends nothing: a client reading the body would
            // wait for the read time-out.
            serve((request, out) -> {
                head(out, 200, "Content-Length", "1025");
                Thread.sleep(10_000);
            });
            Ask ask = new Ask(server.url("/big"));
            ask.readTimeoutMs = 3_000;
            HttpOutcome outcome = start(ask);
            outcome.failure(HttpExchanges.TOO_LARGE);
            assertTrue("took " + outcome.elapsedMillis() + " ms", outcome.elapsedMillis() < 1_500);
            assertTrue("the connection was not closed", server.awaitClientClosed(2_000));
        }

        @Test
        public void aReadTimeOutClosesTheSocket() throws Exception {
            serve((request, out) -> {
                head(out, 200, "Content-Length", "100");
                out.write(bytes(10));
                out.flush();
                Thread.sleep(10_000);
            });
            Ask ask = new Ask(server.url("/stall"));
            ask.readTimeoutMs = 300;
            HttpOutcome outcome = start(ask);
            outcome.failure(HttpExchanges.TIMEOUT);
            assertTrue("ended after " + outcome.elapsedMillis() + " ms", outcome.elapsedMillis() >= 250 && outcome.elapsedMillis() < 2_000);
            assertTrue("the connection was not closed", server.awaitClientClosed(2_000));
        }

        @Test
        public void noStatusLineWithinTheReadTimeOutIsATimeOut() throws Exception {
            serve((request, out) -> Thread.sleep(10_000));
            Ask ask = new Ask(server.url("/silent"));
            ask.readTimeoutMs = 300;
            start(ask).failure(HttpExchanges.TIMEOUT);
            assertTrue("the connection was not closed", server.awaitClientClosed(2_000));
        }

        @Test
        public void cancelClosesTheSocketWhileTheBodyIsComing() throws Exception {
            serve((request, out) -> {
                head(out, 200, "Transfer-Encoding", "chunked");
                while (true) {
                    chunk(out, new byte[] { 'x' });
                    Thread.sleep(50);
                }
            });
            HttpOutcome outcome = start(new Ask(server.url("/stream")));
            assertTrue(server.awaitRequest(3_000));
            Thread.sleep(200);
            long cancelled = System.nanoTime();
            http.cancel("r1");
            outcome.failure(HttpExchanges.CANCELLED);
            assertTrue("the connection was not closed", server.awaitClientClosed(1_000));
            assertTrue((System.nanoTime() - cancelled) / 1_000_000 < 1_000);
        }

        @Test
        public void cancelClosesTheSocketWhileWaitingForTheStatus() throws Exception {
            serve((request, out) -> Thread.sleep(10_000));
            HttpOutcome outcome = start(new Ask(server.url("/wait")));
            assertTrue(server.awaitRequest(3_000));
            http.cancel("r1");
            outcome.failure(HttpExchanges.CANCELLED);
            assertTrue("the connection was not closed", server.awaitClientClosed(1_000));
        }

        @Test
        public void cancellingAnUnknownOrFinishedIdChangesNothing() throws Exception {
            serve((request, out) -> head(out, 204));
            http.cancel("nobody");
            HttpOutcome outcome = start(new Ask(server.url("/done")));
            assertEquals(204, outcome.answer().status);
            http.cancel("r1");
            Thread.sleep(50);
            assertEquals(1, outcome.ends());
        }

        @Test
        public void aDuplicateIdIsRefusedWhileTheFirstRuns() throws Exception {
            serve((request, out) -> {
                Thread.sleep(300);
                head(out, 200, "Content-Length", "2");
                out.write(new byte[] { 'o', 'k' });
            });
            HttpOutcome first = start(new Ask(server.url("/one")));
            start(new Ask(server.url("/two"))).failure(HttpExchanges.BAD_REQUEST);
            assertEquals("ok", new String(first.answer().body, StandardCharsets.UTF_8));
            // Ended: its id is free again.
            assertEquals(200, start(new Ask(server.url("/three"))).answer().status);
        }

        @Test
        public void aRefusedConnectionFails() throws Exception {
            int port;
            try (ServerSocket closed = new ServerSocket(0)) {
                port = closed.getLocalPort();
            }
            start(new Ask("http://127.0.0.1:" + port + "/x?k=" + SECRET)).failure(HttpExchanges.FAILED);
        }
    }

    /** What the page sends arrives as sent, and what the server answers comes back byte for byte. */
    public static class Exchange extends WithClient {

        @Test
        public void aFormPostArrivesAsSent() throws Exception {
            byte[] answerBody = { 0, (byte) 0xff, '{', '}', (byte) 0x80 };
            serve((request, out) -> {
                head(out, 200, "Content-Type", "application/json; charset=utf-8", "Content-Length", String.valueOf(answerBody.length));
                out.write(answerBody);
            });
            Ask ask = new Ask(server.url("/login?next=%2Fhome"));
            ask.method = "POST";
            ask.headers.put("Content-Type", "application/x-www-form-urlencoded");
            ask.body = "username=budi&password=p%C3%A4ss+w%26rd&note=é";
            HttpExchanges.Answer answer = start(ask).answer();

            LoopbackServer.Request request = server.requests.get(0);
            assertEquals("POST", request.method);
            assertEquals("/login?next=%2Fhome", request.path);
            assertEquals("application/x-www-form-urlencoded", request.header("Content-Type"));
            assertEquals("Bearer " + SECRET, request.header("Authorization"));
            assertArrayEquals(ask.body.getBytes(StandardCharsets.UTF_8), request.body);
            assertEquals(200, answer.status);
            assertEquals("application/json; charset=utf-8", answer.contentType);
            assertArrayEquals(answerBody, answer.body);
        }

        @Test
        public void aGetCarriesNoBody() throws Exception {
            serve((request, out) -> head(out, 200, "Content-Length", "0"));
            Ask ask = new Ask(server.url("/list"));
            ask.body = "ignored";
            assertEquals(200, start(ask).answer().status);
            LoopbackServer.Request request = server.requests.get(0);
            assertEquals("GET", request.method);
            assertEquals(0, request.body.length);
            assertNull(request.header("Content-Length"));
        }
    }
}
