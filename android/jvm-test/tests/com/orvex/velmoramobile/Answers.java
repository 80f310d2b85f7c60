package com.orvex.velmoramobile;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNotNull;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.fail;

import com.getcapacitor.JSObject;
import com.getcapacitor.MessageHandler;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginResult;
import java.util.ArrayList;
import java.util.Iterator;
import java.util.List;
import java.util.concurrent.TimeUnit;
import org.json.JSONObject;

/** What the plugin answered to the calls made through it, as the WebView would receive it. */
class Answers extends MessageHandler {

    static final class Answer {

        final JSONObject data;
        final JSONObject error;

        Answer(JSONObject data, JSONObject error) {
            this.data = data;
            this.error = error;
        }
    }

    private final List<Answer> answers = new ArrayList<>();

    @Override
    public synchronized void sendResponseMessage(PluginCall call, PluginResult successResult, PluginResult errorResult) {
        try {
            answers.add(new Answer(
                successResult == null ? null : new JSONObject(successResult.toString()),
                errorResult == null ? null : new JSONObject(errorResult.toString())
            ));
        } catch (Exception e) {
            throw new AssertionError(e);
        }
        notifyAll();
    }

    PluginCall call(String method, JSObject data) {
        return new PluginCall(this, "NativeChannel", "cb-" + method, method, data);
    }

    /** A `call` of the native channel, as the page makes it. */
    PluginCall channel(String method) {
        return channel(method, new JSObject());
    }

    /** A `call` of the native channel with the method's own arguments beside channel and method. */
    PluginCall channel(String method, JSObject args) {
        JSObject data = new JSObject();
        data.put("channel", NativeChannelPlugin.CHANNEL);
        data.put("method", method);
        for (Iterator<String> names = args.keys(); names.hasNext(); ) {
            String name = names.next();
            data.put(name, args.opt(name));
        }
        return call("call", data);
    }

    /** Waits for the one answer expected; fails on none within the time, or on more than one. */
    synchronized Answer only() throws InterruptedException {
        long end = System.nanoTime() + TimeUnit.SECONDS.toNanos(10);
        while (answers.isEmpty() && System.nanoTime() < end) {
            wait(100);
        }
        if (answers.isEmpty()) {
            fail("no answer");
        }
        wait(30);
        assertEquals("answers given", 1, answers.size());
        return answers.get(0);
    }

    /** The `result` of the one answer, which must be a resolve. */
    Object result() throws Exception {
        Answer answer = only();
        assertNull("rejected: " + answer.error, answer.error);
        assertNotNull("resolved with no value", answer.data);
        return answer.data.get("result");
    }

    /** The code of the one answer, which must be a reject. */
    String code() throws Exception {
        Answer answer = only();
        assertNotNull("resolved: " + answer.data, answer.error);
        return answer.error.getString("code");
    }

    synchronized int count() {
        return answers.size();
    }
}
