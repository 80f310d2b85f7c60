package com.orvex.velmoramobile;

/**
 * Whether the native Google map can be shown: the build put a Maps key in the manifest, and Google Play services
 * answer ready. Each look-up that fails for any reason answers false for its own field, so the page falls back to
 * its own map view and is never left without an answer.
 */
final class MapAvailability {

    /** A look-up into the phone that may fail in any way (a missing package, a missing class, a system refusal). */
    interface Probe<T> {
        T get() throws Exception;
    }

    private MapAvailability() {}

    /** True when the manifest's Maps key holds something other than blanks. */
    static boolean hasMapsKey(Probe<String> key) {
        try {
            String value = key.get();
            return value != null && !value.trim().isEmpty();
        } catch (Throwable e) {
            return false;
        }
    }

    /** True only when Play services answer exactly {@code success}; an update needed, disabled or missing is false. */
    static boolean hasPlayServices(Probe<Integer> status, int success) {
        try {
            Integer answer = status.get();
            return answer != null && answer == success;
        } catch (Throwable e) {
            // A build without the Play services library throws NoClassDefFoundError here.
            return false;
        }
    }
}
