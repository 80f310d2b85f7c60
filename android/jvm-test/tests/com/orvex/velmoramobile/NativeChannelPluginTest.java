package com.orvex.velmoramobile;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertSame;
import static org.junit.Assert.assertTrue;

import android.content.ActivityNotFoundException;
import android.content.ContentResolver;
import android.content.Context;
import android.content.Intent;
import android.content.pm.ApplicationInfo;
import android.content.pm.PackageManager;
import android.location.Location;
import android.location.LocationManager;
import android.os.Bundle;
import android.provider.Settings;
import android.webkit.WebView;
import androidx.core.graphics.Insets;
import androidx.core.view.OnApplyWindowInsetsListener;
import androidx.core.view.WindowInsetsCompat;
import com.getcapacitor.Bridge;
import com.getcapacitor.JSObject;
import com.getcapacitor.PluginCall;
import com.google.android.gms.common.ConnectionResult;
import com.google.android.gms.common.GoogleApiAvailability;
import java.util.Arrays;
import java.util.Base64;
import java.util.Collection;
import java.util.Collections;
import java.util.List;
import java.util.function.Consumer;
import org.json.JSONArray;
import org.json.JSONObject;
import org.junit.After;
import org.junit.Before;
import org.junit.Test;
import org.junit.experimental.runners.Enclosed;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

@RunWith(Enclosed.class)
public class NativeChannelPluginTest {

    abstract static class WithPlugin {

        final Phone phone = new Phone();
        final WebView webView = new WebView();
        final Answers answers = new Answers();
        NativeChannelPlugin plugin;

        @Before
        public void startPlugin() {
            plugin = new NativeChannelPlugin();
            plugin.setBridge(new Bridge(phone, webView));
            plugin.load();
        }

        @After
        public void stopPlugin() {
            plugin.handleOnDestroy();
            GoogleApiAvailability.standInInstance = new GoogleApiAvailability();
        }

        PluginCall channel(String method) {
            PluginCall call = answers.channel(method);
            plugin.call(call);
            return call;
        }
    }

    static PackageManager packages(String... names) {
        return new PackageManager() {
            @Override
            public List<ApplicationInfo> getInstalledApplications(int flags) {
                ApplicationInfo[] infos = new ApplicationInfo[names.length];
                for (int i = 0; i < names.length; i++) {
                    infos[i] = new ApplicationInfo();
                    infos[i].packageName = names[i];
                }
                return Arrays.asList(infos);
            }
        };
    }

    static PackageManager packagesFailing(Throwable failure) {
        return new PackageManager() {
            @Override
            public List<ApplicationInfo> getInstalledApplications(int flags) {
                return sneak(failure);
            }
        };
    }

    @SuppressWarnings("unchecked")
    static <T, E extends Throwable> T sneak(Throwable failure) throws E {
        throw (E) failure;
    }

    static ContentResolver settings(int developmentEnabled, RuntimeException failure) {
        return new ContentResolver() {
            @Override
            public int standInGetInt(String name, int absent) {
                if (failure != null) {
                    throw failure;
                }
                return Settings.Global.DEVELOPMENT_SETTINGS_ENABLED.equals(name) ? developmentEnabled : absent;
            }
        };
    }

    /** Positions by provider; a provider named in `failing` throws that failure. */
    static LocationManager locations(List<String> providers, RuntimeException failure, Location... positions) {
        return new LocationManager() {
            @Override
            public List<String> getProviders(boolean enabledOnly) {
                if (failure instanceof SecurityException && providers == null) {
                    throw failure;
                }
                return providers;
            }

            @Override
            public Location getLastKnownLocation(String provider) {
                if (failure != null) {
                    throw failure;
                }
                int at = providers.indexOf(provider);
                return at < positions.length ? positions[at] : null;
            }
        };
    }

    /** Every way a channel method's work can fail ends in a reject with its code, never in an escape. */
    @RunWith(Parameterized.class)
    public static class Failures extends WithPlugin {

        @Parameters(name = "{0}")
        public static Collection<Object[]> cases() {
            return Arrays.asList(
                new Object[][] {
                    row("openAppSettings", "SECURITY_DENIED", p -> p.startActivityFailure = new SecurityException("not exported")),
                    row("openLocationSettings", "SECURITY_DENIED", p -> p.startActivityFailure = new SecurityException()),
                    row("openLocationSettings", "SETTINGS_UNAVAILABLE", p -> p.startActivityFailure = new ActivityNotFoundException()),
                    row("openAppSettings", "SETTINGS_UNAVAILABLE", p -> p.startActivityFailure = new ActivityNotFoundException()),
                    row("openAppSettings", "UNEXPECTED", p -> p.startActivityFailure = new IllegalStateException("no task")),
                    row("isLocationMocked", "SERVICE_MISSING", p -> p.locationManager = null),
                    row("isLocationMocked", "NO_LOCATION_PERMISSION", p -> p.locationManager = locations(null, new SecurityException())),
                    row(
                        "isLocationMocked",
                        "NO_LOCATION_PERMISSION",
                        p -> p.locationManager = locations(Collections.singletonList("gps"), new SecurityException())
                    ),
                    row("isLocationMocked", "NO_LOCATION", p -> p.locationManager = locations(Arrays.asList("gps", "network"), null)),
                    row("isLocationMocked", "NO_LOCATION", p -> p.locationManager = locations(null, null)),
                    row(
                        "isLocationMocked",
                        "UNEXPECTED",
                        p -> p.locationManager = locations(Collections.singletonList("fused"), new IllegalArgumentException("unknown provider"))
                    ),
                    row("detectDeveloperMode", "SERVICE_MISSING", p -> p.contentResolver = null),
                    row("detectDeveloperMode", "SECURITY_DENIED", p -> p.contentResolver = settings(0, new SecurityException())),
                    row("detectDeveloperMode", "UNEXPECTED", p -> p.contentResolver = settings(0, new IllegalStateException("provider died"))),
                    row("getInstalledApps", "SERVICE_MISSING", p -> p.packageManager = null),
                    row("getInstalledApps", "INSTALLED_APPS_FAILED", p -> p.packageManager = packagesFailing(new RuntimeException("binder"))),
                    row("getInstalledApps", "INSTALLED_APPS_FAILED", p -> p.packageManager = packagesFailing(new SecurityException())),
                    row("getInstalledApps", "UNEXPECTED", p -> p.packageManager = packagesFailing(new OutOfMemoryError())),
                    row("getSystemInsets", "UNEXPECTED", p -> p.resourcesFailure = new IllegalStateException("no display")),
                    row("vibrate", "NOT_IMPLEMENTED", p -> {}),
                }
            );
        }

        static Object[] row(String method, String code, Consumer<Phone> breakage) {
            return new Object[] { method + " answers " + code, method, code, breakage };
        }

        private final String method;
        private final String code;
        private final Consumer<Phone> breakage;

        public Failures(String name, String method, String code, Consumer<Phone> breakage) {
            this.method = method;
            this.code = code;
            this.breakage = breakage;
        }

        @Test
        public void rejectsWithItsCode() throws Exception {
            breakage.accept(phone);
            webView.standInRootInsets = new WindowInsetsCompat().with(WindowInsetsCompat.Type.systemBars(), Insets.of(0, 48, 0, 96));
            channel(method);
            assertEquals(code, answers.code());
        }
    }

    public static class Channel extends WithPlugin {

        @Test
        public void anotherChannelIsRefused() throws Exception {
            JSObject data = new JSObject();
            data.put("channel", "com.example/other");
            data.put("method", "detectDeveloperMode");
            plugin.call(answers.call("call", data));
            assertEquals("UNKNOWN_CHANNEL", answers.code());
        }

        @Test
        public void developerModeIsReadFromGlobalSettings() throws Exception {
            phone.contentResolver = settings(1, null);
            channel("detectDeveloperMode");
            assertEquals(true, answers.result());
        }

        @Test
        public void theNewestPositionTellsWhetherLocationIsMocked() throws Exception {
            List<String> providers = Arrays.asList("gps", "fused", "network");
            phone.locationManager = locations(providers, null, new Location(100, false), new Location(300, true), new Location(200, false));
            channel("isLocationMocked");
            assertEquals(true, answers.result());

            Answers again = new Answers();
            phone.locationManager = locations(providers, null, new Location(100, true), new Location(300, false), null);
            plugin.call(again.channel("isLocationMocked"));
            assertEquals(false, again.result());
        }

        @Test
        public void installedAppsAreListedByPackageName() throws Exception {
            phone.packageManager = packages("com.example.fakegps", "com.orvex.velmoramobile");
            channel("getInstalledApps");
            JSONArray names = (JSONArray) answers.result();
            assertEquals("[\"com.example.fakegps\",\"com.orvex.velmoramobile\"]", names.toString());
        }

        @Test
        public void settingsPagesOpenInANewTask() throws Exception {
            channel("openAppSettings");
            Answers.Answer answer = answers.only();
            assertNull(answer.error);
            Intent intent = phone.started.get(0);
            assertEquals(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, intent.getAction());
            assertEquals("package:com.orvex.velmoramobile", intent.getData().toString());
            assertEquals(Intent.FLAG_ACTIVITY_NEW_TASK, intent.getFlags() & Intent.FLAG_ACTIVITY_NEW_TASK);
        }
    }

    /** getMapAvailability answers each field on its own, false for anything but a clear yes, and never rejects. */
    @RunWith(Parameterized.class)
    public static class MapAvailabilityAnswers extends WithPlugin {

        static final Object NO_BUNDLE = new Object();
        static final Object ABSENT = new Object();

        @Parameters(name = "{0}")
        public static Collection<Object[]> cases() {
            return Arrays.asList(
                new Object[][] {
                    { "a key and Play services ready", "AIzaSyD-example", ConnectionResult.SUCCESS, true, true },
                    { "an empty key, Play services to update", "", ConnectionResult.SERVICE_VERSION_UPDATE_REQUIRED, false, false },
                    { "a blank key, Play services missing", " \t ", ConnectionResult.SERVICE_MISSING, false, false },
                    { "no key, Play services ready", ABSENT, ConnectionResult.SUCCESS, false, true },
                    { "no meta-data, Play services disabled", NO_BUNDLE, ConnectionResult.SERVICE_DISABLED, false, false },
                    { "the app's info not found, Play services throwing", new PackageManager.NameNotFoundException(), new IllegalStateException(), false, false },
                    { "the package manager failing, Play services not in the build", new RuntimeException("binder"), new NoClassDefFoundError("GoogleApiAvailability"), false, false },
                    { "a key, Play services refusing", "AIzaSyD-example", new SecurityException(), true, false },
                }
            );
        }

        private final Object key;
        private final Object play;
        private final boolean mapsKey;
        private final boolean playServices;

        public MapAvailabilityAnswers(String name, Object key, Object play, boolean mapsKey, boolean playServices) {
            this.key = key;
            this.play = play;
            this.mapsKey = mapsKey;
            this.playServices = playServices;
        }

        @Test
        public void answersBothFields() throws Exception {
            phone.packageManager = new PackageManager() {
                @Override
                public ApplicationInfo getApplicationInfo(String packageName, int flags) throws NameNotFoundException {
                    if (key instanceof Throwable) {
                        return sneak((Throwable) key);
                    }
                    ApplicationInfo info = new ApplicationInfo();
                    if (key != NO_BUNDLE && (flags & GET_META_DATA) != 0) {
                        info.metaData = new Bundle();
                        info.metaData.putString("com.example.other", "x");
                        if (key != ABSENT) {
                            info.metaData.putString(NativeChannelPlugin.MAPS_KEY, (String) key);
                        }
                    }
                    return info;
                }
            };
            GoogleApiAvailability.standInInstance = new GoogleApiAvailability() {
                @Override
                public int isGooglePlayServicesAvailable(Context context) {
                    if (play instanceof Throwable) {
                        return sneak((Throwable) play);
                    }
                    return (Integer) play;
                }
            };
            channel("getMapAvailability");
            JSONObject result = (JSONObject) answers.result();
            assertEquals("mapsKey", mapsKey, result.getBoolean("mapsKey"));
            assertEquals("playServices", playServices, result.getBoolean("playServices"));
        }
    }

    /** The insets the page lays out around, asked for and sent on change. */
    public static class SystemInsetsEvents extends WithPlugin {

        static WindowInsetsCompat insets(Insets bars, Insets cutout, Insets keyboard) {
            return new WindowInsetsCompat()
                .with(WindowInsetsCompat.Type.systemBars(), bars)
                .with(WindowInsetsCompat.Type.displayCutout(), cutout)
                .with(WindowInsetsCompat.Type.ime(), keyboard);
        }

        WindowInsetsCompat apply(WindowInsetsCompat insets) {
            return ((OnApplyWindowInsetsListener) webView.standInInsetsListener).onApplyWindowInsets(webView, insets);
        }

        JSONObject asked() throws Exception {
            Answers asking = new Answers();
            plugin.call(asking.channel("getSystemInsets"));
            return (JSONObject) asking.result();
        }

        static String css(JSONObject insets) throws Exception {
            return insets.getDouble("top") + " " + insets.getDouble("right") + " " + insets.getDouble("bottom") + " " + insets.getDouble("left");
        }

        @Test
        public void beforeAnyInsetsTheWindowsOwnAreAnsweredElseZeros() throws Exception {
            assertEquals(1, webView.standInInsetsRequests);
            assertEquals("0.0 0.0 0.0 0.0", css(asked()));
            webView.standInRootInsets = insets(Insets.of(0, 63, 0, 126), Insets.of(0, 80, 0, 0), Insets.NONE);
            phone.density = 2.625f;
            assertEquals("30.48 0.0 48.0 0.0", css(asked()));
        }

        @Test
        public void theListenerPassesTheInsetsOnUnconsumedAndTheWebViewStillSeesThem() throws Exception {
            WindowInsetsCompat given = insets(Insets.of(0, 48, 0, 96), Insets.NONE, Insets.NONE);
            assertSame(given, apply(given));
            assertEquals(1, webView.standInOwnInsetsHandled);
            assertEquals("24.0 0.0 48.0 0.0", css(asked()));
        }

        @Test
        public void changesAreSentOnceEachAndKeptUntilTheFirstListener() throws Exception {
            apply(insets(Insets.of(0, 48, 0, 96), Insets.NONE, Insets.NONE));
            apply(insets(Insets.of(0, 48, 0, 96), Insets.NONE, Insets.NONE));
            // The keyboard comes up over the navigation bar.
            apply(insets(Insets.of(0, 48, 0, 96), Insets.NONE, Insets.of(0, 0, 0, 600)));

            Answers listener = new Answers();
            JSObject data = new JSObject();
            data.put("eventName", NativeChannelPlugin.SYSTEM_INSETS_EVENT);
            plugin.addListener(listener.call("addListener", data));
            Thread.sleep(30);
            assertEquals(2, listener.count());

            // Rotated: the cutout moves to the left.
            apply(insets(Insets.of(0, 48, 0, 0), Insets.of(80, 0, 0, 0), Insets.NONE));
            assertEquals(3, listener.count());
            assertEquals("24.0 0.0 0.0 40.0", css(asked()));
        }
    }

    /** request and cancelRequest: the page's options read as given, answers shaped for the page. */
    public static class Http extends WithPlugin {

        LoopbackServer server;

        @After
        public void stopServer() throws Exception {
            if (server != null) {
                server.close();
            }
        }

        static JSObject options(String id, String url) {
            JSObject data = new JSObject();
            data.put("id", id);
            data.put("method", "GET");
            data.put("url", url);
            data.put("connectTimeoutMs", 5_000);
            data.put("readTimeoutMs", 5_000);
            data.put("totalTimeoutMs", 8_000);
            data.put("maxBytes", 1024);
            return data;
        }

        @Test
        public void optionsOfTheWrongTypeAreBadRequests() throws Exception {
            Object[][] cases = {
                { "headers", new JSObject().put("X-Count", 5) },
                { "headers", "Accept: */*" },
                { "connectTimeoutMs", 1.5 },
                { "maxBytes", "1024" },
                { "body", 42 },
                { "method", "DELETE" },
                { "url", "content://com.example/secret" },
            };
            for (Object[] bad : cases) {
                Answers answer = new Answers();
                JSObject data = options("bad", "https://example.test/");
                data.put((String) bad[0], bad[1]);
                plugin.request(answer.call("request", data));
                assertEquals(bad[0] + " = " + bad[1], "HTTP_BAD_REQUEST", answer.code());
            }
        }

        @Test
        public void anAnswerComesBackAsStatusContentTypeAndBase64() throws Exception {
            byte[] body = new byte[300];
            for (int i = 0; i < body.length; i++) {
                body[i] = (byte) i;
            }
            server = new LoopbackServer((request, out) -> {
                LoopbackServer.head(out, 200, "Content-Length", String.valueOf(body.length));
                out.write(body);
            });
            plugin.request(answers.call("request", options("r1", server.url("/a"))));
            Answers.Answer answer = answers.only();
            assertNull(answer.error);
            assertEquals(200, answer.data.getInt("status"));
            assertTrue("contentType is there, as null", answer.data.has("contentType") && answer.data.isNull("contentType"));
            String encoded = answer.data.getString("body");
            assertTrue("no line breaks", encoded.indexOf('\n') < 0);
            assertTrue(Arrays.equals(body, Base64.getDecoder().decode(encoded)));
        }

        @Test
        public void cancelRequestEndsTheRequestAndResolvesForAnyId() throws Exception {
            server = new LoopbackServer((request, out) -> Thread.sleep(10_000));
            plugin.request(answers.call("request", options("slow", server.url("/slow"))));
            assertTrue(server.awaitRequest(3_000));

            for (String id : new String[] { "slow", "slow", "never-started" }) {
                Answers cancel = new Answers();
                JSObject data = new JSObject();
                data.put("id", id);
                plugin.cancelRequest(cancel.call("cancelRequest", data));
                assertNull(cancel.only().error);
            }
            assertEquals("HTTP_CANCELLED", answers.code());
            assertTrue(server.awaitClientClosed(2_000));
        }
    }
}
