package com.orvex.velmoramobile;

import android.content.Context;
import android.content.res.Resources;
import android.util.DisplayMetrics;
import android.webkit.WebView;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowInsetsCompat;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Collections;
import java.util.LinkedHashMap;
import java.util.Map;
import java.util.Set;

/**
 * The Capacitor plugin "NativeChannel": one {@link PluginMethod} per call, each a few lines over a plain class of
 * its facility (the installed apps, developer mode, the mocked position, the settings pages, the insets, the map's
 * availability, HTTP). The page reaches the device channel's methods through {@link #call}, with the channel's
 * name and the method's, which hands each to its own method here.
 *
 * <p>No method throws: every path resolves or rejects with a code (see {@link ChannelGuard}), since a throwable
 * escaping a plugin method ends the app's process.
 */
@CapacitorPlugin(name = "NativeChannel")
public class NativeChannelPlugin extends Plugin {

    static final String CHANNEL = "com.orvex.velmoramobile/native_channel";
    static final String SYSTEM_INSETS_EVENT = "systemInsets";

    /** A method of the device channel, as {@link #call} hands it on. */
    private interface ChannelMethod {
        void answer(PluginCall call);
    }

    private final Map<String, ChannelMethod> channelMethods;
    private final HttpExchanges http = new HttpExchanges();
    private final WebViewInsets insets = new WebViewInsets();

    public NativeChannelPlugin() {
        Map<String, ChannelMethod> methods = new LinkedHashMap<>();
        methods.put("getInstalledApps", this::getInstalledApps);
        methods.put("getApplicationLabels", this::getApplicationLabels);
        methods.put("detectDeveloperMode", this::detectDeveloperMode);
        methods.put("isLocationMocked", this::isLocationMocked);
        methods.put("openAppSettings", this::openAppSettings);
        methods.put("openLocationSettings", this::openLocationSettings);
        methods.put("openNotificationSettings", this::openNotificationSettings);
        methods.put("openDeveloperSettings", this::openDeveloperSettings);
        methods.put("openApplicationDetails", this::openApplicationDetails);
        methods.put("getSystemInsets", this::getSystemInsets);
        methods.put("getMapAvailability", this::getMapAvailability);
        channelMethods = Collections.unmodifiableMap(methods);
    }

    /** The names the device channel answers, in the order of the plugin's methods. */
    Set<String> channelMethodNames() {
        return channelMethods.keySet();
    }

    @Override
    public void load() {
        ChannelGuard.quietly(() -> {
            WebView webView = getBridge().getWebView();
            if (webView == null) {
                return;
            }
            // On the WebView itself: Capacitor sets no listener of its own there while adjustMarginsForEdgeToEdge
            // stays "disable", and the WebView keeps filling the screen under the bars.
            ViewCompat.setOnApplyWindowInsetsListener(webView, (view, given) -> {
                ChannelGuard.quietly(() -> onInsets(given));
                // The WebView's own handling still runs, and the insets go on unconsumed to the views beside it.
                ViewCompat.onApplyWindowInsets(view, given);
                return given;
            });
            ViewCompat.requestApplyInsets(webView);
        });
    }

    @Override
    protected void handleOnDestroy() {
        http.shutdown();
    }

    /** The device channel: {@code channel} names it, {@code method} the call, the method's own arguments beside them. */
    @PluginMethod
    public void call(PluginCall call) {
        String method = call.getString("method");
        ChannelGuard.run(call, method == null ? "call" : method, () -> {
            String channel = call.getString("channel");
            if (!CHANNEL.equals(channel)) {
                call.reject("Unknown channel \"" + channel + "\"", "UNKNOWN_CHANNEL");
                return;
            }
            ChannelMethod answering = method == null ? null : channelMethods.get(method);
            if (answering == null) {
                call.reject("Method \"" + method + "\" is not implemented on " + CHANNEL, "NOT_IMPLEMENTED");
                return;
            }
            answering.answer(call);
        });
    }

    /** The installed package names; enumerating them takes a while on a full phone, so off the plugin's thread. */
    @PluginMethod
    public void getInstalledApps(PluginCall call) {
        getBridge().execute(ChannelGuard.guarded(call, "getInstalledApps", () -> {
            JSArray names = new JSArray();
            for (String name : new InstalledApps(getContext().getPackageManager()).packageNames()) {
                names.put(name);
            }
            call.resolve(result(names));
        }));
    }

    /** {@code packageNames}: the labels of those installed, by package name; one look-up each, off the plugin's thread. */
    @PluginMethod
    public void getApplicationLabels(PluginCall call) {
        ChannelGuard.run(call, "getApplicationLabels", () -> {
            Set<String> names = PackageNames.list(call.getData().opt("packageNames"));
            getBridge().execute(ChannelGuard.guarded(call, "getApplicationLabels", () -> {
                JSObject labels = new JSObject();
                for (Map.Entry<String, String> label : new InstalledApps(getContext().getPackageManager()).labels(names).entrySet()) {
                    labels.put(label.getKey(), label.getValue());
                }
                call.resolve(result(labels));
            }));
        });
    }

    @PluginMethod
    public void detectDeveloperMode(PluginCall call) {
        ChannelGuard.run(call, "detectDeveloperMode", () -> call.resolve(result(DeveloperMode.isOn(getContext().getContentResolver()))));
    }

    @PluginMethod
    public void isLocationMocked(PluginCall call) {
        ChannelGuard.run(call, "isLocationMocked", () ->
            call.resolve(result(MockedLocation.newestIsMocked(getContext().getSystemService(Context.LOCATION_SERVICE))))
        );
    }

    @PluginMethod
    public void openAppSettings(PluginCall call) {
        ChannelGuard.run(call, "openAppSettings", () -> opened(call, pages()::openAppDetails));
    }

    @PluginMethod
    public void openLocationSettings(PluginCall call) {
        ChannelGuard.run(call, "openLocationSettings", () -> opened(call, pages()::openLocation));
    }

    @PluginMethod
    public void openNotificationSettings(PluginCall call) {
        ChannelGuard.run(call, "openNotificationSettings", () -> opened(call, pages()::openNotifications));
    }

    @PluginMethod
    public void openDeveloperSettings(PluginCall call) {
        ChannelGuard.run(call, "openDeveloperSettings", () -> opened(call, pages()::openDeveloperOptions));
    }

    /** {@code packageName}: that installed app's details page; the name is checked before anything opens. */
    @PluginMethod
    public void openApplicationDetails(PluginCall call) {
        ChannelGuard.run(call, "openApplicationDetails", () -> {
            String packageName = PackageNames.one(call.getData().opt("packageName"), "packageName must be a package name");
            opened(call, () -> pages().openOtherAppDetails(packageName));
        });
    }

    /**
     * The insets the WebView was last given; before the first, those of its window as it stands (read on the
     * main thread, where views are read), else zeros.
     */
    @PluginMethod
    public void getSystemInsets(PluginCall call) {
        ChannelGuard.run(call, "getSystemInsets", () -> {
            SystemInsets latest = insets.latest();
            if (latest != null) {
                call.resolve(result(WebViewInsets.toJs(latest)));
                return;
            }
            getBridge().executeOnMainThread(ChannelGuard.guarded(call, "getSystemInsets", () -> {
                SystemInsets now = insets.latest();
                if (now == null) {
                    WebView webView = getBridge().getWebView();
                    WindowInsetsCompat root = webView == null ? null : ViewCompat.getRootWindowInsets(webView);
                    now = root == null ? SystemInsets.ZERO : WebViewInsets.of(root, density());
                }
                call.resolve(result(WebViewInsets.toJs(now)));
            }));
        });
    }

    /** {@code mapsKey}: the manifest holds a Maps key; {@code playServices}: Google Play services are ready. Never rejects. */
    @PluginMethod
    public void getMapAvailability(PluginCall call) {
        ChannelGuard.run(call, "getMapAvailability", () -> call.resolve(result(MapAvailability.answer(getContext()))));
    }

    /**
     * One HTTP exchange made by the phone (see {@link HttpExchanges}). Returns at once; the call is answered
     * when the exchange ends, with {@code { status, contentType, body }}, the body in base64.
     */
    @PluginMethod
    public void request(PluginCall call) {
        ChannelGuard.run(call, "request", () -> http.start(HttpCalls.options(call.getData()), new HttpExchanges.Listener() {
            @Override
            public void answered(HttpExchanges.Answer answer) {
                call.resolve(HttpCalls.answer(answer));
            }

            @Override
            public void failed(String code, String message) {
                call.reject(message, code);
            }
        }));
    }

    /** Ends the request with that id, which then rejects HTTP_CANCELLED; resolves in any case. */
    @PluginMethod
    public void cancelRequest(PluginCall call) {
        ChannelGuard.run(call, "cancelRequest", () -> {
            http.cancel(call.getString("id"));
            call.resolve();
        });
    }

    // Main thread, from the WebView's insets listener.
    private void onInsets(WindowInsetsCompat given) {
        SystemInsets changed = insets.given(given, density());
        if (changed == null) {
            return;
        }
        // Sent from the plugin thread, where the page's addListener calls are handled, so the two never race.
        getBridge().execute(() -> ChannelGuard.quietly(() -> notifyListeners(SYSTEM_INSETS_EVENT, WebViewInsets.toJs(changed), true)));
    }

    private float density() {
        Resources resources = getContext().getResources();
        DisplayMetrics metrics = resources == null ? null : resources.getDisplayMetrics();
        return metrics == null ? 1f : metrics.density;
    }

    private SettingsPages pages() {
        return new SettingsPages(getContext());
    }

    // Resolves with no value once the page is started.
    private static void opened(PluginCall call, Runnable open) {
        open.run();
        call.resolve();
    }

    private static JSObject result(Object value) {
        JSObject answer = new JSObject();
        answer.put("result", value);
        return answer;
    }
}
