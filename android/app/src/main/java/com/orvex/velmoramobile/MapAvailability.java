package com.orvex.velmoramobile;

import android.content.Context;
import android.content.pm.ApplicationInfo;
import android.content.pm.PackageManager;
import android.os.Build;
import android.os.Bundle;
import com.getcapacitor.JSObject;
import com.google.android.gms.common.ConnectionResult;
import com.google.android.gms.common.GoogleApiAvailability;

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

    static final String MAPS_KEY = "com.google.android.geo.API_KEY";

    private MapAvailability() {}

    /** {@code { mapsKey, playServices }} for this phone and build; never throws. */
    static JSObject answer(Context context) {
        JSObject answer = new JSObject();
        answer.put("mapsKey", hasMapsKey(() -> mapsKey(context)));
        answer.put(
            "playServices",
            hasPlayServices(() -> GoogleApiAvailability.getInstance().isGooglePlayServicesAvailable(context), ConnectionResult.SUCCESS)
        );
        return answer;
    }

    @SuppressWarnings("deprecation")
    private static String mapsKey(Context context) throws PackageManager.NameNotFoundException {
        PackageManager packageManager = context.getPackageManager();
        ApplicationInfo info = Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU
            ? packageManager.getApplicationInfo(
                context.getPackageName(),
                PackageManager.ApplicationInfoFlags.of(PackageManager.GET_META_DATA)
            )
            : packageManager.getApplicationInfo(context.getPackageName(), PackageManager.GET_META_DATA);
        Bundle metaData = info.metaData;
        return metaData == null ? null : metaData.getString(MAPS_KEY);
    }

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
