package com.orvex.velmoramobile;

import android.content.ActivityNotFoundException;
import android.content.Context;
import android.content.Intent;
import android.content.pm.ApplicationInfo;
import android.content.pm.PackageManager;
import android.location.Location;
import android.location.LocationManager;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.List;

/**
 * Answers the questions the attendance checks ask the phone (installed applications, developer mode, a mocked
 * position) and opens the system settings pages the clock-in sends the user to (the app's permissions, location).
 */
@CapacitorPlugin(name = "NativeChannel")
public class NativeChannelPlugin extends Plugin {

    static final String CHANNEL = "com.orvex.velmoramobile/native_channel";

    @PluginMethod
    public void call(PluginCall call) {
        String channel = call.getString("channel");
        if (!CHANNEL.equals(channel)) {
            call.reject("Unknown channel \"" + channel + "\"", "UNKNOWN_CHANNEL");
            return;
        }
        String method = call.getString("method");
        if ("getInstalledApps".equals(method)) {
            getInstalledApps(call);
        } else if ("detectDeveloperMode".equals(method)) {
            detectDeveloperMode(call);
        } else if ("isLocationMocked".equals(method)) {
            isLocationMocked(call);
        } else if ("openAppSettings".equals(method)) {
            openAppSettings(call);
        } else if ("openLocationSettings".equals(method)) {
            openLocationSettings(call);
        } else {
            call.reject("Method \"" + method + "\" is not implemented on " + CHANNEL, "NOT_IMPLEMENTED");
        }
    }

    private void getInstalledApps(PluginCall call) {
        // A phone with many packages takes a while to enumerate; keep that off the UI thread.
        getBridge().execute(() -> {
            try {
                JSArray packageNames = new JSArray();
                for (ApplicationInfo application : installedApplications()) {
                    packageNames.put(application.packageName);
                }
                call.resolve(result(packageNames));
            } catch (RuntimeException e) {
                // A failed enumeration must reach the caller as an error, never as an empty list.
                call.reject("Could not list the installed applications", "INSTALLED_APPS_FAILED", e);
            }
        });
    }

    @SuppressWarnings("deprecation")
    private List<ApplicationInfo> installedApplications() {
        PackageManager packageManager = getContext().getPackageManager();
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
            return packageManager.getInstalledApplications(PackageManager.ApplicationInfoFlags.of(0));
        }
        return packageManager.getInstalledApplications(0);
    }

    private void detectDeveloperMode(PluginCall call) {
        int enabled = Settings.Global.getInt(getContext().getContentResolver(), Settings.Global.DEVELOPMENT_SETTINGS_ENABLED, 0);
        call.resolve(result(enabled != 0));
    }

    // The newest position Android holds, the one the app's own fix just left with the fused provider (or
    // with GPS or the network before API 31), marked by Android when a mock provider supplied it.
    private void isLocationMocked(PluginCall call) {
        LocationManager locationManager = (LocationManager) getContext().getSystemService(Context.LOCATION_SERVICE);
        Location newest = null;
        try {
            for (String provider : locationManager.getProviders(false)) {
                Location location = locationManager.getLastKnownLocation(provider);
                if (location != null && (newest == null || location.getElapsedRealtimeNanos() > newest.getElapsedRealtimeNanos())) {
                    newest = location;
                }
            }
        } catch (SecurityException e) {
            call.reject("No location permission", "NO_LOCATION_PERMISSION", e);
            return;
        }
        if (newest == null) {
            call.reject("No position held yet", "NO_LOCATION");
            return;
        }
        call.resolve(result(isMock(newest)));
    }

    @SuppressWarnings("deprecation")
    private static boolean isMock(Location location) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) {
            return location.isMock();
        }
        return location.isFromMockProvider();
    }

    // The app's own details page, where a location permission refused for good can be granted again.
    private void openAppSettings(PluginCall call) {
        Uri appDetails = Uri.fromParts("package", getContext().getPackageName(), null);
        openSettings(call, new Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, appDetails));
    }

    // The phone's location switch, for a clock-in while location is off.
    private void openLocationSettings(PluginCall call) {
        openSettings(call, new Intent(Settings.ACTION_LOCATION_SOURCE_SETTINGS));
    }

    // Resolves with no value once the page is started; a phone without such a page rejects, so the caller can say so.
    private void openSettings(PluginCall call, Intent intent) {
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getContext().startActivity(intent);
        } catch (ActivityNotFoundException e) {
            call.reject("No settings page answers " + intent.getAction(), "SETTINGS_UNAVAILABLE", e);
            return;
        }
        call.resolve();
    }

    private static JSObject result(Object value) {
        JSObject answer = new JSObject();
        answer.put("result", value);
        return answer;
    }
}
