package com.orvex.velmoramobile;

import java.io.ByteArrayInputStream;
import java.io.InputStream;
import java.net.HttpURLConnection;
import java.net.URL;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.TimeUnit;

/**
 * A connection that reaches no network: it answers 204 with an empty body, or, as a test plants it, throws from
 * the exchange, holds the answer back until it is closed, or throws from its close.
 */
final class PlantedConnection extends HttpURLConnection {

    /** Thrown from getResponseCode, where the exchange waits for the server. */
    volatile Throwable exchangeFailure;
    /** Thrown from disconnect, after the connection is closed. */
    volatile Throwable closeFailure;
    /** getResponseCode waits until the connection is closed, then fails as a closed socket does. */
    volatile boolean holdsAnswer;
    /** The close returns only once the waiting read has failed, as when the system wakes a blocked reader first. */
    volatile boolean closeWakesTheReaderFirst;

    final CountDownLatch closed = new CountDownLatch(1);
    final CountDownLatch waiting = new CountDownLatch(1);
    private final CountDownLatch readerWoken = new CountDownLatch(1);

    PlantedConnection(URL url) {
        super(url);
    }

    @Override
    public void connect() {
        connected = true;
    }

    @Override
    public int getResponseCode() throws java.io.IOException {
        if (holdsAnswer) {
            waiting.countDown();
            try {
                closed.await(10, TimeUnit.SECONDS);
            } catch (InterruptedException e) {
                Thread.currentThread().interrupt();
            }
            readerWoken.countDown();
            throw new java.net.SocketException("Socket closed");
        }
        if (exchangeFailure != null) {
            return HttpExchangesEndingTest.sneak(exchangeFailure);
        }
        return 204;
    }

    @Override
    public InputStream getInputStream() {
        return new ByteArrayInputStream(new byte[0]);
    }

    @Override
    public void disconnect() {
        closed.countDown();
        if (closeWakesTheReaderFirst) {
            try {
                readerWoken.await(200, TimeUnit.MILLISECONDS);
                // The reader tells its failure while the close is still returning.
                Thread.sleep(20);
            } catch (InterruptedException e) {
                Thread.currentThread().interrupt();
            }
        }
        if (closeFailure != null) {
            HttpExchangesEndingTest.sneak(closeFailure);
        }
    }

    @Override
    public boolean usingProxy() {
        return false;
    }
}
