package com.orvex.velmoramobile;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNotNull;
import static org.junit.Assert.fail;

import java.util.concurrent.CompletableFuture;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicInteger;

/** Records how one exchange ended, and checks that it ended once. */
final class HttpOutcome implements HttpExchanges.Listener {

    /** Put in every URL query and header value of the tests: it must never reach a failure message. */
    static final String SECRET = "s3cr3t-t0ken";

    static final class Failure {

        final String code;
        final String message;

        Failure(String code, String message) {
            this.code = code;
            this.message = message;
        }
    }

    private final CompletableFuture<Object> end = new CompletableFuture<>();
    private final AtomicInteger ends = new AtomicInteger();
    private final long startedNanos = System.nanoTime();
    private volatile long endedNanos;

    @Override
    public void answered(HttpExchanges.Answer answer) {
        record(answer);
    }

    @Override
    public void failed(String code, String message) {
        record(new Failure(code, message));
    }

    private void record(Object outcome) {
        endedNanos = System.nanoTime();
        ends.incrementAndGet();
        end.complete(outcome);
    }

    Object await() throws Exception {
        Object outcome = end.get(10, TimeUnit.SECONDS);
        assertEquals("the exchange ended more than once", 1, ends.get());
        return outcome;
    }

    HttpExchanges.Answer answer() throws Exception {
        Object outcome = await();
        if (outcome instanceof Failure) {
            fail("expected an answer, the exchange failed " + ((Failure) outcome).code + ": " + ((Failure) outcome).message);
        }
        return (HttpExchanges.Answer) outcome;
    }

    Failure failure(String expectedCode) throws Exception {
        Object outcome = await();
        if (outcome instanceof HttpExchanges.Answer) {
            fail("expected " + expectedCode + ", the exchange answered status " + ((HttpExchanges.Answer) outcome).status);
        }
        Failure failure = (Failure) outcome;
        assertEquals(failure.message, expectedCode, failure.code);
        assertNotNull(failure.message);
        assertFalse("a failure message shows the query or a header value: " + failure.message, failure.message.contains(SECRET));
        return failure;
    }

    long elapsedMillis() {
        return TimeUnit.NANOSECONDS.toMillis(endedNanos - startedNanos);
    }

    int ends() {
        return ends.get();
    }
}
