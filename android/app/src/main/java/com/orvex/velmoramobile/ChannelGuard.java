package com.orvex.velmoramobile;

import android.content.ActivityNotFoundException;
import com.getcapacitor.PluginCall;

/**
 * Runs a plugin method's work so that it always ends in an answer. Capacitor's bridge rethrows whatever escapes
 * a plugin method, and a throwable that reaches a thread's end ends the app's process; here every failure becomes
 * a reject with a code instead:
 * <ul>
 *   <li>a {@link ChannelRefusal}: its own code (NO_LOCATION, SERVICE_MISSING, ...);</li>
 *   <li>{@link SecurityException}: SECURITY_DENIED;</li>
 *   <li>{@link ActivityNotFoundException}: SETTINGS_UNAVAILABLE (no activity answers the intent);</li>
 *   <li>anything else thrown, exceptions and errors alike (an AssertionError from a socket closed on another
 *   thread, running out of memory or stack, a class missing from the build): UNEXPECTED.</li>
 * </ul>
 * Messages name the method and the kind of failure only, never a throwable's own message, which may carry data.
 */
final class ChannelGuard {

    static final String SECURITY_DENIED = "SECURITY_DENIED";
    static final String SERVICE_MISSING = "SERVICE_MISSING";
    static final String SETTINGS_UNAVAILABLE = "SETTINGS_UNAVAILABLE";
    static final String UNEXPECTED = "UNEXPECTED";

    /** A method's work; it answers the call itself, or throws. */
    interface Work {
        void run() throws Exception;
    }

    private ChannelGuard() {}

    static void run(PluginCall call, String method, Work work) {
        try {
            work.run();
        } catch (ChannelRefusal e) {
            reject(call, e.getMessage(), e.code);
        } catch (SecurityException e) {
            reject(call, method + " was refused by the system", SECURITY_DENIED);
        } catch (ActivityNotFoundException e) {
            reject(call, method + " found no page to open", SETTINGS_UNAVAILABLE);
        } catch (Throwable e) {
            reject(call, method + " failed unexpectedly (" + Throwables.kind(e) + ")", UNEXPECTED);
        }
    }

    /** The same guard for work handed to an executor or the main thread. */
    static Runnable guarded(PluginCall call, String method, Work work) {
        return () -> run(call, method, work);
    }

    /** Work with no call to answer (a view listener, an event to send): a failure is dropped, never thrown. */
    static void quietly(Work work) {
        try {
            work.run();
        } catch (Throwable e) {
            // Nobody to answer: the next insets change or the page's next question tries again.
        }
    }

    private static void reject(PluginCall call, String message, String code) {
        try {
            call.reject(message, code);
        } catch (Throwable e) {
            // The bridge itself failed to answer; throwing from here would end the process.
        }
    }
}
