package com.orvex.velmoramobile;

import android.content.ContentResolver;
import android.content.Context;
import android.content.Intent;
import android.content.pm.ApplicationInfo;
import android.content.pm.PackageManager;
import android.content.res.Resources;
import android.location.Location;
import android.location.LocationManager;
import android.net.Uri;
import android.os.Build;
import android.os.Bundle;
import android.provider.Settings;
import android.util.Base64;
import android.util.DisplayMetrics;
import android.webkit.WebView;
import androidx.core.graphics.Insets;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowInsetsCompat;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.android.gms.common.ConnectionResult;
import com.google.android.gms.common.GoogleApiAvailability;
import java.util.Iterator;
import java.util.LinkedHashMap;
import java.util.LinkedHashSet;
import java.util.List;
import java.util.Map;
import java.util.Set;
import java.util.regex.Pattern;
import org.json.JSONArray;
import org.json.JSONObject;

/**
 * Answers the questions the attendance checks ask the phone (installed applications and their labels, developer
 * mode, a mocked position, the screen's insets, whether the native map can be shown), opens the system settings
 * pages the app sends the user to (the app's permissions and notifications, location, developer options, another
 * app's details page), and makes the page's HTTP requests.
 *
 * <p>No method throws: every path resolves or rejects with a code (see {@link ChannelGuard}), since an exception
 * escaping a plugin method ends the app's process.
 */
@CapacitorPlugin(name = "NativeChannel")
public class NativeChannelPlugin extends Plugin {

    static final String CHANNEL = "com.orvex.velmoramobile/native_channel";
    static final String SYSTEM_INSETS_EVENT = "systemInsets";
    static final String MAPS_KEY = "com.google.android.geo.API_KEY";

    // Used when the page leaves a bound out; the page normally gives all of them.
    static final long DEFAULT_CONNECT_TIMEOUT_MS = 15_000;
    static final long DEFAULT_READ_TIMEOUT_MS = 15_000;
    static final long DEFAULT_TOTAL_TIMEOUT_MS = 30_000;
    static final long DEFAULT_MAX_BYTES = 4 * 1024 * 1024;

    // Package names the page hands in, checked before anything is asked or opened with them.
    static final Pattern PACKAGE_NAME = Pattern.compile("[A-Za-z][A-Za-z0-9_]*(\\.[A-Za-z][A-Za-z0-9_]*)+");
    static final int MAX_PACKAGE_NAME_LENGTH = 255;
    static final int MAX_LABEL_REQUESTS = 500;
    static final int MAX_LABEL_LENGTH = 100;

    private final HttpExchanges http = new HttpExchanges();

    // The newest insets the WebView was given, written on the main thread and read on the plugin thread.
    private volatile SystemInsets latestInsets;
    // The insets last sent to the page (main thread only).
    private SystemInsets notifiedInsets;

    @Override
    public void load() {
        ChannelGuard.quietly(() -> {
            WebView webView = getBridge().getWebView();
            if (webView == null) {
                return;
            }
            // On the WebView itself: Capacitor sets no listener of its own there while adjustMarginsForEdgeToEdge
            // stays "disable", and the WebView keeps filling the screen under the bars.
            ViewCompat.setOnApplyWindowInsetsListener(webView, (view, insets) -> {
                ChannelGuard.quietly(() -> onInsets(insets));
                // The WebView's own handling still runs, and the insets go on unconsumed to the views beside it.
                ViewCompat.onApplyWindowInsets(view, insets);
                return insets;
            });
            ViewCompat.requestApplyInsets(webView);
        });
    }

    @Override
    protected void handleOnDestroy() {
        http.shutdown();
    }

    @PluginMethod
    public void call(PluginCall call) {
        ChannelGuard.run(call, label(call), () -> dispatch(call));
    }

    // The method's name for reject messages ("isLocationMocked was refused by the system").
    private static String label(PluginCall call) {
        String method = call.getString("method");
        return method == null ? "call" : method;
    }

    private void dispatch(PluginCall call) throws Exception {
        String channel = call.getString("channel");
        if (!CHANNEL.equals(channel)) {
            call.reject("Unknown channel \"" + channel + "\"", "UNKNOWN_CHANNEL");
            return;
        }
        String method = call.getString("method");
        if (method == null) {
            method = "";
        }
        switch (method) {
            case "getInstalledApps":
                getInstalledApps(call);
                break;
            case "detectDeveloperMode":
                detectDeveloperMode(call);
                break;
            case "isLocationMocked":
                isLocationMocked(call);
                break;
            case "openAppSettings":
                openAppSettings(call);
                break;
            case "openLocationSettings":
                openLocationSettings(call);
                break;
            case "openNotificationSettings":
                openNotificationSettings(call);
                break;
            case "openDeveloperSettings":
                openDeveloperSettings(call);
                break;
            case "openApplicationDetails":
                openApplicationDetails(call);
                break;
            case "getApplicationLabels":
                getApplicationLabels(call);
                break;
            case "getSystemInsets":
                getSystemInsets(call);
                break;
            case "getMapAvailability":
                getMapAvailability(call);
                break;
            default:
                call.reject("Method \"" + method + "\" is not implemented on " + CHANNEL, "NOT_IMPLEMENTED");
        }
    }

    private void getInstalledApps(PluginCall call) {
        // A phone with many packages takes a while to enumerate; keep that off the UI thread.
        getBridge().execute(ChannelGuard.guarded(call, "getInstalledApps", () -> {
            PackageManager packageManager = ChannelRefusal.require(getContext().getPackageManager(), "PackageManager");
            JSArray packageNames = new JSArray();
            try {
                for (ApplicationInfo application : installedApplications(packageManager)) {
                    packageNames.put(application.packageName);
                }
            } catch (RuntimeException e) {
                // A failed enumeration must reach the caller as an error, never as an empty list.
                throw new ChannelRefusal("INSTALLED_APPS_FAILED", "Could not list the installed applications");
            }
            call.resolve(result(packageNames));
        }));
    }

    @SuppressWarnings("deprecation")
    private static List<ApplicationInfo> installedApplications(PackageManager packageManager) {
        List<ApplicationInfo> applications = Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU
            ? packageManager.getInstalledApplications(PackageManager.ApplicationInfoFlags.of(0))
            : packageManager.getInstalledApplications(0);
        if (applications == null) {
            throw new IllegalStateException("no list");
        }
        return applications;
    }

    private void detectDeveloperMode(PluginCall call) throws ChannelRefusal {
        ContentResolver resolver = ChannelRefusal.require(getContext().getContentResolver(), "ContentResolver");
        int enabled = Settings.Global.getInt(resolver, Settings.Global.DEVELOPMENT_SETTINGS_ENABLED, 0);
        call.resolve(result(enabled != 0));
    }

    // The newest position Android holds, the one the app's own fix just left with the fused provider (or
    // with GPS or the network before API 31), marked by Android when a mock provider supplied it.
    private void isLocationMocked(PluginCall call) throws ChannelRefusal {
        LocationManager locationManager = ChannelRefusal.require(
            (LocationManager) getContext().getSystemService(Context.LOCATION_SERVICE),
            "LocationManager"
        );
        Location newest = null;
        try {
            List<String> providers = locationManager.getProviders(false);
            if (providers != null) {
                for (String provider : providers) {
                    Location location = locationManager.getLastKnownLocation(provider);
                    if (location != null && (newest == null || location.getElapsedRealtimeNanos() > newest.getElapsedRealtimeNanos())) {
                        newest = location;
                    }
                }
            }
        } catch (SecurityException e) {
            throw new ChannelRefusal("NO_LOCATION_PERMISSION", "No location permission");
        }
        if (newest == null) {
            throw new ChannelRefusal("NO_LOCATION", "No position held yet");
        }
        call.resolve(result(isMock(newest)));
    }

    // The labels of those of the named packages that are installed, by package name; the others are left out.
    private void getApplicationLabels(PluginCall call) throws ChannelRefusal {
        Set<String> packageNames = packageNames(call.getData().opt("packageNames"));
        // One look-up per package; keep that off the UI thread, as for getInstalledApps.
        getBridge().execute(ChannelGuard.guarded(call, "getApplicationLabels", () -> {
            PackageManager packageManager = ChannelRefusal.require(getContext().getPackageManager(), "PackageManager");
            JSObject labels = new JSObject();
            for (String packageName : packageNames) {
                ApplicationInfo info;
                try {
                    info = applicationInfo(packageManager, packageName);
                } catch (PackageManager.NameNotFoundException e) {
                    continue;
                }
                String label = info == null ? null : shownLabel(packageManager.getApplicationLabel(info));
                if (label != null) {
                    labels.put(packageName, label);
                }
            }
            call.resolve(result(labels));
        }));
    }

    @SuppressWarnings("deprecation")
    private static ApplicationInfo applicationInfo(PackageManager packageManager, String packageName)
        throws PackageManager.NameNotFoundException {
        return Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU
            ? packageManager.getApplicationInfo(packageName, PackageManager.ApplicationInfoFlags.of(0))
            : packageManager.getApplicationInfo(packageName, 0);
    }

    // Trimmed and cut to MAX_LABEL_LENGTH UTF-16 units (never inside a surrogate pair); null when blank.
    static String shownLabel(CharSequence label) {
        if (label == null) {
            return null;
        }
        String text = label.toString();
        int start = 0;
        int end = text.length();
        while (start < end && isBlank(text.charAt(start))) {
            start++;
        }
        while (end > start && isBlank(text.charAt(end - 1))) {
            end--;
        }
        if (start == end) {
            return null;
        }
        if (end - start > MAX_LABEL_LENGTH) {
            end = start + MAX_LABEL_LENGTH;
            if (Character.isHighSurrogate(text.charAt(end - 1))) {
                end--;
            }
        }
        return text.substring(start, end);
    }

    // What String.trim drops (spaces and control characters) and Unicode's other spaces (no-break, ideographic...).
    private static boolean isBlank(char c) {
        return c <= ' ' || Character.isWhitespace(c) || Character.isSpaceChar(c);
    }

    // The package names asked for, each checked, in order and once each.
    private static Set<String> packageNames(Object value) throws ChannelRefusal {
        if (!(value instanceof JSONArray)) {
            throw badArgument("packageNames must be an array of package names");
        }
        JSONArray array = (JSONArray) value;
        if (array.length() > MAX_LABEL_REQUESTS) {
            throw badArgument("packageNames holds more than " + MAX_LABEL_REQUESTS + " names");
        }
        Set<String> names = new LinkedHashSet<>();
        for (int i = 0; i < array.length(); i++) {
            names.add(packageName(array.opt(i), "packageNames holds something that is not a package name"));
        }
        return names;
    }

    // The value itself when it is a syntactically valid package name; the message never repeats the value.
    private static String packageName(Object value, String refusal) throws ChannelRefusal {
        if (!(value instanceof String)) {
            throw badArgument(refusal);
        }
        String name = (String) value;
        if (name.length() > MAX_PACKAGE_NAME_LENGTH || !PACKAGE_NAME.matcher(name).matches()) {
            throw badArgument(refusal);
        }
        return name;
    }

    private static ChannelRefusal badArgument(String message) {
        return new ChannelRefusal(ChannelRefusal.BAD_ARGUMENT, message);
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

    // The app's notification settings (API 26+), before API 26 its details page, where notifications are switched.
    private void openNotificationSettings(PluginCall call) {
        String ownPackage = getContext().getPackageName();
        Intent intent;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            intent = new Intent(Settings.ACTION_APP_NOTIFICATION_SETTINGS);
            intent.putExtra(Settings.EXTRA_APP_PACKAGE, ownPackage);
        } else {
            intent = new Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, Uri.fromParts("package", ownPackage, null));
        }
        openSettings(call, intent);
    }

    // The developer options, where the user can switch them off.
    private void openDeveloperSettings(PluginCall call) {
        openSettings(call, new Intent(Settings.ACTION_APPLICATION_DEVELOPMENT_SETTINGS));
    }

    // Another installed app's details page (where it can be uninstalled); the name is checked before anything opens.
    private void openApplicationDetails(PluginCall call) throws ChannelRefusal {
        String packageName = packageName(call.getData().opt("packageName"), "packageName must be a package name");
        openSettings(call, new Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, Uri.fromParts("package", packageName, null)));
    }

    // Resolves with no value once the page is started. A phone without such a page rejects SETTINGS_UNAVAILABLE
    // and one that refuses to start it SECURITY_DENIED (through the guard), so the caller can say so.
    private void openSettings(PluginCall call, Intent intent) {
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        getContext().startActivity(intent);
        call.resolve();
    }

    // The insets the WebView was last given; before the first, those of its window as it stands (read on the
    // main thread, where views are read), else zeros.
    private void getSystemInsets(PluginCall call) {
        SystemInsets latest = latestInsets;
        if (latest != null) {
            call.resolve(result(toJs(latest)));
            return;
        }
        getBridge().executeOnMainThread(ChannelGuard.guarded(call, "getSystemInsets", () -> {
            SystemInsets now = latestInsets;
            if (now == null) {
                WebView webView = getBridge().getWebView();
                WindowInsetsCompat root = webView == null ? null : ViewCompat.getRootWindowInsets(webView);
                now = root == null ? SystemInsets.ZERO : systemInsets(root);
            }
            call.resolve(result(toJs(now)));
        }));
    }

    // Main thread, from the WebView's insets listener.
    private void onInsets(WindowInsetsCompat insets) {
        SystemInsets now = systemInsets(insets);
        latestInsets = now;
        if (now.equals(notifiedInsets)) {
            return;
        }
        notifiedInsets = now;
        // Sent from the plugin thread, where the page's addListener calls are handled, so the two never race.
        getBridge().execute(() -> ChannelGuard.quietly(() -> notifyListeners(SYSTEM_INSETS_EVENT, toJs(now), true)));
    }

    private SystemInsets systemInsets(WindowInsetsCompat insets) {
        return SystemInsets.combine(
            px(insets.getInsets(WindowInsetsCompat.Type.systemBars())),
            px(insets.getInsets(WindowInsetsCompat.Type.displayCutout())),
            px(insets.getInsets(WindowInsetsCompat.Type.ime())),
            density()
        );
    }

    private static SystemInsets.Px px(Insets insets) {
        return new SystemInsets.Px(insets.left, insets.top, insets.right, insets.bottom);
    }

    private float density() {
        Resources resources = getContext().getResources();
        DisplayMetrics metrics = resources == null ? null : resources.getDisplayMetrics();
        return metrics == null ? 1f : metrics.density;
    }

    private static JSObject toJs(SystemInsets insets) {
        JSObject answer = new JSObject();
        answer.put("top", insets.top);
        answer.put("right", insets.right);
        answer.put("bottom", insets.bottom);
        answer.put("left", insets.left);
        return answer;
    }

    private void getMapAvailability(PluginCall call) {
        Context context = getContext();
        JSObject answer = new JSObject();
        answer.put("mapsKey", MapAvailability.hasMapsKey(() -> mapsKey(context)));
        answer.put(
            "playServices",
            MapAvailability.hasPlayServices(
                () -> GoogleApiAvailability.getInstance().isGooglePlayServicesAvailable(context),
                ConnectionResult.SUCCESS
            )
        );
        call.resolve(result(answer));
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

    /**
     * One HTTP exchange made by the phone (see {@link HttpExchanges}). Returns at once; the call is answered
     * from the exchange's own thread with {@code { status, contentType, body }}, the body in base64.
     */
    @PluginMethod
    public void request(PluginCall call) {
        ChannelGuard.run(call, "request", () -> http.start(httpOptions(call), new HttpExchanges.Listener() {
            @Override
            public void answered(HttpExchanges.Answer answer) {
                JSObject response = new JSObject();
                response.put("status", answer.status);
                response.put("contentType", answer.contentType == null ? JSONObject.NULL : answer.contentType);
                response.put("body", Base64.encodeToString(answer.body, Base64.NO_WRAP));
                call.resolve(response);
            }

            @Override
            public void failed(String code, String message) {
                call.reject(message, code);
            }
        }));
    }

    /** Closes the connection of the request with that id, which then rejects HTTP_CANCELLED; resolves in any case. */
    @PluginMethod
    public void cancelRequest(PluginCall call) {
        ChannelGuard.run(call, "cancelRequest", () -> {
            http.cancel(call.getString("id"));
            call.resolve();
        });
    }

    private static HttpExchanges.Options httpOptions(PluginCall call) throws ChannelRefusal {
        JSObject data = call.getData();
        return new HttpExchanges.Options(
            call.getString("id"),
            call.getString("method"),
            call.getString("url"),
            headers(data.opt("headers")),
            stringOrAbsent(data, "body"),
            whole(data, "connectTimeoutMs", DEFAULT_CONNECT_TIMEOUT_MS),
            whole(data, "readTimeoutMs", DEFAULT_READ_TIMEOUT_MS),
            whole(data, "totalTimeoutMs", DEFAULT_TOTAL_TIMEOUT_MS),
            whole(data, "maxBytes", DEFAULT_MAX_BYTES)
        );
    }

    private static Map<String, String> headers(Object value) throws ChannelRefusal {
        Map<String, String> headers = new LinkedHashMap<>();
        if (value == null || value == JSONObject.NULL) {
            return headers;
        }
        if (!(value instanceof JSONObject)) {
            throw badRequest("headers must be an object of strings");
        }
        JSONObject object = (JSONObject) value;
        Iterator<String> names = object.keys();
        while (names.hasNext()) {
            String name = names.next();
            Object headerValue = object.opt(name);
            if (!(headerValue instanceof String)) {
                throw badRequest("headers must be an object of strings");
            }
            headers.put(name, (String) headerValue);
        }
        return headers;
    }

    private static String stringOrAbsent(JSObject data, String name) throws ChannelRefusal {
        Object value = data.opt(name);
        if (value == null || value == JSONObject.NULL) {
            return null;
        }
        if (!(value instanceof String)) {
            throw badRequest(name + " must be a string");
        }
        return (String) value;
    }

    private static long whole(JSObject data, String name, long absent) throws ChannelRefusal {
        Object value = data.opt(name);
        if (value == null || value == JSONObject.NULL) {
            return absent;
        }
        if (value instanceof Integer || value instanceof Long) {
            return ((Number) value).longValue();
        }
        if (value instanceof Number) {
            double number = ((Number) value).doubleValue();
            if (number == Math.rint(number) && Math.abs(number) < 1e15) {
                return (long) number;
            }
        }
        throw badRequest(name + " must be a whole number");
    }

    private static ChannelRefusal badRequest(String message) {
        return new ChannelRefusal(HttpExchanges.BAD_REQUEST, message);
    }

    private static JSObject result(Object value) {
        JSObject answer = new JSObject();
        answer.put("result", value);
        return answer;
    }
}
