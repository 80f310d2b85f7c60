package com.orvex.velmoramobile;

import android.content.pm.ApplicationInfo;
import android.content.pm.PackageManager;
import android.os.Build;
import android.provider.Settings;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.List;

/** Answers the questions the attendance checks ask the phone: installed applications and developer mode. */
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

    private static JSObject result(Object value) {
        JSObject answer = new JSObject();
        answer.put("result", value);
        return answer;
    }
}
