package com.orvex.velmoramobile;

import static com.orvex.velmoramobile.LoopbackServer.chunk;
import static com.orvex.velmoramobile.LoopbackServer.head;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import java.net.CookieHandler;
import java.net.CookieManager;
import java.net.CookiePolicy;
import java.net.URI;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collection;
import java.util.Collections;
import java.util.HashSet;
import java.util.List;
import java.util.Map;
import java.util.Set;
import java.util.TreeMap;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicInteger;
import java.util.function.Consumer;
import org.junit.After;
import org.junit.Before;
import org.junit.Test;
import org.junit.experimental.runners.Enclosed;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

/** How exchanges end: nothing thrown escapes, nothing is sent after the end, a burst holds few threads, no cookies. */
@RunWith(Enclosed.class)
public class HttpExchangesEndingTest {

    @SuppressWarnings("unchecked")
    static <T, E extends Throwable> T sneak(Throwable failure) throws E {
        throw (E) failure;
    }

    static HttpExchanges.Options options(String id, String method, String url, long totalTimeoutMs) {
        return new HttpExchanges.Options(id, method, url, Collections.emptyMap(), "POST".equals(method) ? "nip=1987" : null, 5_000, 5_000, totalTimeoutMs, 1024);
    }

    static HttpOutcome startOn(HttpExchanges http, HttpExchanges.Options options) {
        HttpOutcome outcome = new HttpOutcome();
        http.start(options, outcome);
        return outcome;
    }

    /** The live threads of the phone's HTTP client (its pool and its deadline timer). */
    static int clientThreads() {
        int count = 0;
        for (Thread thread : Thread.getAllStackTraces().keySet()) {
            if (thread.isAlive() && thread.getName().startsWith("velmora-http")) {
                count++;
            }
        }
        return count;
    }

    /** What reached the end of a thread uncaught during a test: on Android each of those would end the app. */
    abstract static class CatchingEscapes {

        final List<Throwable> escaped = Collections.synchronizedList(new ArrayList<>());
        private Thread.UncaughtExceptionHandler before;

        @Before
        public void watchThreads() {
            before = Thread.getDefaultUncaughtExceptionHandler();
            Thread.setDefaultUncaughtExceptionHandler((thread, failure) -> escaped.add(failure));
        }

        @After
        public void stopWatching() {
            Thread.setDefaultUncaughtExceptionHandler(before);
        }

        void nothingEscaped() throws InterruptedException {
            Thread.sleep(50);
            assertEquals("escaped a thread", Collections.emptyList(), escaped);
        }
    }

    /** An AssertionError (what old Android sockets throw when closed from another thread) and a RuntimeException, from each place. */
    @RunWith(Parameterized.class)
    public static class NothingEscapes extends CatchingEscapes {

        @Parameters(name = "{0}")
        public static Collection<Object[]> cases() {
            return Arrays.asList(new Object[][] { { "an AssertionError", new AssertionError("planted") }, { "a RuntimeException", new IllegalStateException("planted") } });
        }

        private final Throwable failure;
        private volatile Consumer<PlantedConnection> plant = connection -> {};
        private final List<PlantedConnection> made = Collections.synchronizedList(new ArrayList<>());
        private final HttpExchanges http = new HttpExchanges(url -> {
            PlantedConnection connection = new PlantedConnection(url);
            plant.accept(connection);
            made.add(connection);
            return connection;
        });

        public NothingEscapes(String name, Throwable failure) {
            this.failure = failure;
        }

        @After
        public void stop() {
            http.shutdown();
        }

        private HttpOutcome get(String id, long totalTimeoutMs) {
            return startOn(http, options(id, "GET", "https://example.test/" + id, totalTimeoutMs));
        }

        /** Every connection waits for its answer until closed, and its close throws. */
        private void holdAnswersAndFailTheClose() {
            plant = connection -> {
                connection.holdsAnswer = true;
                connection.closeFailure = failure;
            };
        }

        /** The pool still answers, on every one of its threads. */
        private void stillAnswers() throws Exception {
            plant = connection -> {};
            for (int i = 0; i < HttpExchanges.WORKERS + 1; i++) {
                assertEquals(204, get("after-" + i, 5_000).answer().status);
            }
        }

        @Test
        public void fromTheExchange() throws Exception {
            plant = connection -> connection.exchangeFailure = failure;
            for (int i = 0; i < HttpExchanges.WORKERS + 1; i++) {
                HttpOutcome.Failure told = get("r" + i, 5_000).failure(HttpExchanges.UNEXPECTED);
                assertFalse("the message repeats the throwable's own: " + told.message, told.message.contains("planted"));
            }
            stillAnswers();
            nothingEscaped();
        }

        @Test
        public void fromTheCloseAfterAnAnswer() throws Exception {
            plant = connection -> connection.closeFailure = failure;
            for (int i = 0; i < HttpExchanges.WORKERS + 1; i++) {
                assertEquals(204, get("r" + i, 5_000).answer().status);
            }
            stillAnswers();
            nothingEscaped();
        }

        @Test
        public void fromTheCloseOfACancel() throws Exception {
            holdAnswersAndFailTheClose();
            HttpOutcome outcome = get("r1", 5_000);
            awaitWaiting();
            http.cancel("r1");
            outcome.failure(HttpExchanges.CANCELLED);
            stillAnswers();
            nothingEscaped();
        }

        @Test
        public void fromTheCloseOfATimeOut() throws Exception {
            holdAnswersAndFailTheClose();
            HttpOutcome first = get("r1", 150);
            first.failure(HttpExchanges.TIMEOUT);
            // The deadline's thread lives on: the next time-out fires too.
            HttpOutcome second = get("r2", 150);
            second.failure(HttpExchanges.TIMEOUT);
            assertTrue("ended after " + second.elapsedMillis() + " ms", second.elapsedMillis() < 1_000);
            stillAnswers();
            nothingEscaped();
        }

        @Test
        public void fromTheListener() throws Exception {
            List<String> told = Collections.synchronizedList(new ArrayList<>());
            http.start(options("r1", "GET", "https://example.test/r1", 5_000), new HttpExchanges.Listener() {
                @Override
                public void answered(HttpExchanges.Answer answer) {
                    sneak(failure);
                }

                @Override
                public void failed(String code, String message) {
                    told.add(code);
                }
            });
            // A listener that fails to take the failure too: dropped, nothing escapes.
            http.start(options("r2", "GET", "https://example.test/r2", 5_000), new HttpExchanges.Listener() {
                @Override
                public void answered(HttpExchanges.Answer answer) {
                    sneak(failure);
                }

                @Override
                public void failed(String code, String message) {
                    told.add("r2 " + code);
                    sneak(failure);
                }
            });
            long end = System.nanoTime() + TimeUnit.SECONDS.toNanos(5);
            while (told.size() < 2 && System.nanoTime() < end) {
                Thread.sleep(10);
            }
            assertEquals(new HashSet<>(Arrays.asList(HttpExchanges.UNEXPECTED, "r2 " + HttpExchanges.UNEXPECTED)), new HashSet<>(told));
            stillAnswers();
            nothingEscaped();
        }

        private void awaitWaiting() throws InterruptedException {
            long end = System.nanoTime() + TimeUnit.SECONDS.toNanos(5);
            while (made.isEmpty() && System.nanoTime() < end) {
                Thread.sleep(5);
            }
            assertTrue("the exchange never waited for its answer", made.get(0).waiting.await(5, TimeUnit.SECONDS));
        }
    }

    /** An exchange that has ended sends nothing more: before its connect nothing at all, and every fired deadline is a time-out. */
    public static class NoByteAfterTheEnd extends HttpExchangesTest.WithClient {

        static List<HttpOutcome.Failure> notSent(Map<String, HttpOutcome> outcomes, Set<String> paths) throws Exception {
            List<HttpOutcome.Failure> notSent = new ArrayList<>();
            for (Map.Entry<String, HttpOutcome> entry : outcomes.entrySet()) {
                Object end = entry.getValue().await();
                if (end instanceof HttpOutcome.Failure && ((HttpOutcome.Failure) end).message.endsWith(HttpExchanges.NOT_SENT)) {
                    notSent.add((HttpOutcome.Failure) end);
                    paths.add(entry.getKey());
                }
            }
            return notSent;
        }

        @Test
        public void fourHundredClockInsWithAOneMillisecondDeadlineAndNoneToldUnsentArrives() throws Exception {
            serve((request, out) -> head(out, 200, "Content-Length", "0"));
            Map<String, HttpOutcome> outcomes = new TreeMap<>();
            for (int i = 0; i < 400; i++) {
                String path = "/api/mobile/presensi?n=" + i;
                outcomes.put(path, startOn(http, options("c" + i, "POST", server.url(path), 1)));
            }
            Set<String> unsentPaths = new HashSet<>();
            List<HttpOutcome.Failure> unsent = notSent(outcomes, unsentPaths);
            Map<String, Integer> codes = new TreeMap<>();
            for (HttpOutcome outcome : outcomes.values()) {
                Object end = outcome.await();
                String code = end instanceof HttpOutcome.Failure ? ((HttpOutcome.Failure) end).code : "answered";
                codes.merge(code, 1, Integer::sum);
            }
            // A fired deadline is a time-out, whatever the worker was doing; a full queue fails at once.
            Set<String> expected = new HashSet<>(Arrays.asList(HttpExchanges.TIMEOUT, HttpExchanges.FAILED, "answered"));
            assertTrue("codes " + codes, expected.containsAll(codes.keySet()));
            assertTrue("none ended before it was sent: " + codes, unsent.size() > 100);
            // The server had a second to receive anything a worker let through late.
            Thread.sleep(1_000);
            Set<String> arrived = new HashSet<>(server.begun);
            arrived.retainAll(unsentPaths);
            assertEquals(unsent.size() + " told unsent of " + codes + "; arrived anyway", Collections.emptySet(), arrived);
        }

        @Test
        public void aRequestWaitingForAWorkerEndsAtItsDeadlineOrItsCancelAndIsNeverSent() throws Exception {
            serve((request, out) -> {
                Thread.sleep(400);
                head(out, 200, "Content-Length", "0");
            });
            List<HttpOutcome> busy = new ArrayList<>();
            for (int i = 0; i < HttpExchanges.WORKERS; i++) {
                busy.add(startOn(http, options("busy" + i, "GET", server.url("/busy" + i), 5_000)));
            }
            long end = System.nanoTime() + TimeUnit.SECONDS.toNanos(5);
            while (server.begun.size() < HttpExchanges.WORKERS && System.nanoTime() < end) {
                Thread.sleep(5);
            }
            HttpOutcome late = startOn(http, options("late", "POST", server.url("/late"), 150));
            HttpOutcome cancelled = startOn(http, options("cancelled", "POST", server.url("/cancelled"), 5_000));
            http.cancel("cancelled");
            HttpOutcome.Failure cancel = cancelled.failure(HttpExchanges.CANCELLED);
            HttpOutcome.Failure timeout = late.failure(HttpExchanges.TIMEOUT);
            // Its wait for a worker counted against its deadline.
            assertTrue("ended after " + late.elapsedMillis() + " ms", late.elapsedMillis() >= 140 && late.elapsedMillis() < 390);
            assertTrue(timeout.message, timeout.message.endsWith(HttpExchanges.NOT_SENT));
            assertTrue(cancel.message, cancel.message.endsWith(HttpExchanges.NOT_SENT));
            for (HttpOutcome outcome : busy) {
                assertEquals(200, outcome.answer().status);
            }
            Thread.sleep(300);
            assertFalse(server.begun.contains("/late"));
            assertFalse(server.begun.contains("/cancelled"));
        }

        @Test
        public void aDeadlineThatFiresWhileTheBodyStreamsInIsAlwaysATimeOut() throws Exception {
            serve((request, out) -> {
                head(out, 200, "Transfer-Encoding", "chunked");
                while (true) {
                    chunk(out, new byte[] { 'x', 'y' });
                    Thread.sleep(1);
                }
            });
            Map<String, Integer> codes = new TreeMap<>();
            for (int round = 0; round < 30; round++) {
                List<HttpOutcome> outcomes = new ArrayList<>();
                for (int i = 0; i < HttpExchanges.WORKERS; i++) {
                    HttpExchanges.Options options = new HttpExchanges.Options(
                        "s" + round + "-" + i, "GET", server.url("/stream"), Collections.emptyMap(), null, 5_000, 5_000, 40 + (round * 7 + i * 13) % 50, 1024 * 1024);
                    outcomes.add(startOn(http, options));
                }
                for (HttpOutcome outcome : outcomes) {
                    Object end = outcome.await();
                    codes.merge(end instanceof HttpOutcome.Failure ? ((HttpOutcome.Failure) end).code : "answered", 1, Integer::sum);
                }
            }
            assertEquals(Collections.singletonMap(HttpExchanges.TIMEOUT, 120), codes);
        }

        @Test
        public void aDeadlineIsATimeOutAlsoWhereTheCloseFailsTheWorkerAtOnce() throws Exception {
            // Android's connection, unlike the JVM's, fails a read in progress the moment it is closed: the worker
            // then races the deadline to tell its own end, here always first.
            HttpExchanges planted = new HttpExchanges(url -> {
                PlantedConnection connection = new PlantedConnection(url);
                connection.holdsAnswer = true;
                connection.closeWakesTheReaderFirst = true;
                return connection;
            });
            try {
                Map<String, Integer> codes = new TreeMap<>();
                for (int round = 0; round < 10; round++) {
                    List<HttpOutcome> outcomes = new ArrayList<>();
                    for (int i = 0; i < HttpExchanges.WORKERS; i++) {
                        outcomes.add(startOn(planted, options("w" + round + "-" + i, "GET", "https://example.test/w", 5 + (round + i) % 15)));
                    }
                    for (HttpOutcome outcome : outcomes) {
                        Object end = outcome.await();
                        codes.merge(end instanceof HttpOutcome.Failure ? ((HttpOutcome.Failure) end).code : "answered", 1, Integer::sum);
                    }
                }
                assertEquals(Collections.singletonMap(HttpExchanges.TIMEOUT, 40), codes);
            } finally {
                planted.shutdown();
            }
        }
    }

    /** A burst of requests runs on the pool: each ends once, in time or as a time-out, and the threads stay few. */
    public static class Pool extends HttpExchangesTest.WithClient {

        @Test
        public void sixHundredAtOnce() throws Exception {
            serve((request, out) -> {
                Thread.sleep(2);
                head(out, 200, "Content-Length", "2");
                out.write(new byte[] { 'o', 'k' });
            });
            int before = clientThreads();
            AtomicInteger most = new AtomicInteger();
            Thread sampler = new Thread(() -> {
                while (!Thread.currentThread().isInterrupted()) {
                    most.accumulateAndGet(clientThreads(), Math::max);
                    try {
                        Thread.sleep(2);
                    } catch (InterruptedException e) {
                        return;
                    }
                }
            });
            sampler.start();
            long deadlineMs = 1_500;
            List<HttpOutcome> outcomes = new ArrayList<>();
            for (int i = 0; i < 600; i++) {
                outcomes.add(startOn(http, options("p" + i, i % 2 == 0 ? "GET" : "POST", server.url("/p" + i), deadlineMs)));
            }
            Map<String, Integer> codes = new TreeMap<>();
            for (HttpOutcome outcome : outcomes) {
                Object end = outcome.await();
                if (end instanceof HttpExchanges.Answer) {
                    assertEquals("ok", new String(((HttpExchanges.Answer) end).body, StandardCharsets.UTF_8));
                    assertTrue("answered after " + outcome.elapsedMillis() + " ms", outcome.elapsedMillis() <= deadlineMs + 100);
                    codes.merge("answered", 1, Integer::sum);
                    continue;
                }
                HttpOutcome.Failure failure = (HttpOutcome.Failure) end;
                codes.merge(failure.code, 1, Integer::sum);
                if (failure.code.equals(HttpExchanges.TIMEOUT)) {
                    assertTrue("timed out after " + outcome.elapsedMillis() + " ms", outcome.elapsedMillis() >= deadlineMs - 20 && outcome.elapsedMillis() <= deadlineMs + 500);
                } else {
                    // No room to wait: turned down at once, before anything was sent.
                    assertEquals(failure.message, HttpExchanges.FAILED, failure.code);
                    assertTrue(failure.message, failure.message.endsWith(HttpExchanges.NOT_SENT));
                    assertTrue("turned down after " + outcome.elapsedMillis() + " ms", outcome.elapsedMillis() < 500);
                }
            }
            sampler.interrupt();
            sampler.join();
            assertTrue("answered: " + codes, codes.getOrDefault("answered", 0) >= HttpExchanges.WAITING);
            assertTrue("threads: " + most.get() + " with " + before + " before", most.get() - before <= HttpExchanges.WORKERS + 1);
        }
    }

    /** No cookie goes out or is kept, whatever handler the process has installed; other threads keep theirs. */
    public static class Cookies extends HttpExchangesTest.WithClient {

        CookieHandler before;

        /** A handler like Capacitor's, backed by the web view's store: a cookie for every address, and it keeps what it is given. */
        static final class WebViewCookies extends CookieHandler {

            final List<Map<String, List<String>>> kept = Collections.synchronizedList(new ArrayList<>());

            @Override
            public Map<String, List<String>> get(URI uri, Map<String, List<String>> requestHeaders) {
                return Collections.singletonMap("Cookie", Collections.singletonList("sid=abc123"));
            }

            @Override
            public void put(URI uri, Map<String, List<String>> responseHeaders) {
                kept.add(responseHeaders);
            }
        }

        @Before
        public void answerWithACookie() throws Exception {
            before = CookieHandler.getDefault();
            serve((request, out) -> head(out, 200, "Set-Cookie", "sid=abc123; Path=/", "Content-Length", "0"));
        }

        @After
        public void restoreTheHandler() {
            CookieHandler.setDefault(before);
        }

        private void twoRequests(String first, String second) throws Exception {
            assertEquals(200, startOn(http, options(first, "POST", server.url("/" + first), 5_000)).answer().status);
            assertEquals(200, startOn(http, options(second, "GET", server.url("/" + second), 5_000)).answer().status);
        }

        @Test
        public void aCookieJarGetsNoneAndGivesNone() throws Exception {
            CookieManager jar = new CookieManager(null, CookiePolicy.ACCEPT_ALL);
            CookieHandler.setDefault(jar);
            twoRequests("login", "profile");
            assertNull(server.requests.get(0).header("Cookie"));
            assertNull(server.requests.get(1).header("Cookie"));
            assertEquals(Collections.emptyList(), jar.getCookieStore().getCookies());
        }

        @Test
        public void aHandlerWithCookiesOfItsOwnLendsUsNoneAndStillServesTheOthers() throws Exception {
            WebViewCookies webView = new WebViewCookies();
            CookieHandler.setDefault(webView);
            twoRequests("login", "profile");
            assertNull(server.requests.get(0).header("Cookie"));
            assertNull(server.requests.get(1).header("Cookie"));
            assertEquals(Collections.emptyList(), webView.kept);
            Map<String, List<String>> others = CookieHandler.getDefault().get(new URI(server.url("/")), Collections.emptyMap());
            assertEquals(Collections.singletonList("sid=abc123"), others.get("Cookie"));
        }

        @Test
        public void aHandlerInstalledLaterIsKeptOutToo() throws Exception {
            CookieHandler.setDefault(new CookieManager(null, CookiePolicy.ACCEPT_ALL));
            assertEquals(200, startOn(http, options("first", "GET", server.url("/first"), 5_000)).answer().status);
            WebViewCookies later = new WebViewCookies();
            CookieHandler.setDefault(later);
            assertEquals(200, startOn(http, options("second", "GET", server.url("/second"), 5_000)).answer().status);
            assertNull(server.requests.get(1).header("Cookie"));
            assertEquals(Collections.emptyList(), later.kept);
        }
    }
}
