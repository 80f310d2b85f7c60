package com.orvex.velmoramobile;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNotNull;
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
import android.os.Build;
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
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Base64;
import java.util.Collection;
import java.util.Collections;
import java.util.HashMap;
import java.util.Iterator;
import java.util.LinkedHashMap;
import java.util.LinkedHashSet;
import java.util.List;
import java.util.Map;
import java.util.Set;
import java.util.TreeSet;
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
            return channel(method, new JSObject());
        }

        PluginCall channel(String method, JSObject args) {
            PluginCall call = answers.channel(method, args);
            plugin.call(call);
            return call;
        }

        /** Calls the plugin's own method of that name, as Capacitor's bridge does: by reflection. */
        void direct(String method, PluginCall call) throws Exception {
            NativeChannelPlugin.class.getMethod(method, PluginCall.class).invoke(plugin, call);
        }
    }

    /** An argument left out of the call altogether. */
    static final Object MISSING = new Object();

    static final String OWN_PACKAGE = "com.orvex.velmoramobile";

    static JSObject args(String name, Object value) {
        JSObject args = new JSObject();
        if (value != MISSING) {
            args.put(name, value);
        }
        return args;
    }

    static JSObject details(Object packageName) {
        return args("packageName", packageName);
    }

    static JSObject labels(Object... packageNames) {
        JSONArray names = new JSONArray();
        for (Object name : packageNames) {
            names.put(name);
        }
        return args("packageNames", names);
    }

    /** A syntactically valid package name of that length. */
    static String nameOfLength(int length) {
        StringBuilder name = new StringBuilder("com.");
        while (name.length() < length) {
            name.append('a');
        }
        return name.toString();
    }

    static List<String> manyNames(int count) {
        List<String> names = new ArrayList<>();
        for (int i = 0; i < count; i++) {
            names.add("com.example.app" + i);
        }
        return names;
    }

    /** Package name, label pairs (a null label: installed, with none). */
    static Map<String, CharSequence> installed(Object... pairs) {
        Map<String, CharSequence> installed = new LinkedHashMap<>();
        for (int i = 0; i < pairs.length; i += 2) {
            installed.put((String) pairs[i], (CharSequence) pairs[i + 1]);
        }
        return installed;
    }

    /**
     * The installed packages and their labels; every getApplicationInfo look-up is recorded with the overload it
     * came through, and throws `failure` when one is set.
     */
    static class Labels extends PackageManager {

        final Map<String, CharSequence> installed;
        final List<String> asked = new ArrayList<>();
        final Set<String> overloads = new TreeSet<>();
        Throwable failure;

        Labels(Map<String, CharSequence> installed) {
            this.installed = installed;
        }

        @Override
        public ApplicationInfo getApplicationInfo(String packageName, int flags) throws NameNotFoundException {
            overloads.add("int");
            return lookUp(packageName, flags);
        }

        @Override
        public ApplicationInfo getApplicationInfo(String packageName, ApplicationInfoFlags flags) throws NameNotFoundException {
            overloads.add("flags");
            return lookUp(packageName, flags.getValue());
        }

        private ApplicationInfo lookUp(String packageName, long flags) throws NameNotFoundException {
            asked.add(packageName);
            if (failure != null) {
                return sneak(failure);
            }
            assertEquals("flags", 0, flags);
            if (!installed.containsKey(packageName)) {
                throw new NameNotFoundException(packageName);
            }
            ApplicationInfo info = new ApplicationInfo();
            info.packageName = packageName;
            return info;
        }

        @Override
        public CharSequence getApplicationLabel(ApplicationInfo info) {
            return installed.get(info.packageName);
        }
    }

    static Labels labelsFailing(Throwable failure) {
        Labels labels = new Labels(installed("com.example.fakegps", "Fake GPS"));
        labels.failure = failure;
        return labels;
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

    static ContentResolver settings(int developmentEnabled, Throwable failure) {
        return new ContentResolver() {
            @Override
            public int standInGetInt(String name, int absent) {
                if (failure != null) {
                    return sneak(failure);
                }
                return Settings.Global.DEVELOPMENT_SETTINGS_ENABLED.equals(name) ? developmentEnabled : absent;
            }
        };
    }

    /** Positions by provider; a provider named in `failing` throws that failure. */
    static LocationManager locations(List<String> providers, Throwable failure, Location... positions) {
        return new LocationManager() {
            @Override
            public List<String> getProviders(boolean enabledOnly) {
                if (failure instanceof SecurityException && providers == null) {
                    return sneak(failure);
                }
                return providers;
            }

            @Override
            public Location getLastKnownLocation(String provider) {
                if (failure != null) {
                    return sneak(failure);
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
                    row("openNotificationSettings", "SECURITY_DENIED", p -> p.startActivityFailure = new SecurityException()),
                    row("openNotificationSettings", "SETTINGS_UNAVAILABLE", p -> p.startActivityFailure = new ActivityNotFoundException()),
                    row("openDeveloperSettings", "SECURITY_DENIED", p -> p.startActivityFailure = new SecurityException()),
                    row("openDeveloperSettings", "SETTINGS_UNAVAILABLE", p -> p.startActivityFailure = new ActivityNotFoundException()),
                    row(
                        "openApplicationDetails",
                        details("com.example.fakegps"),
                        "SECURITY_DENIED",
                        p -> p.startActivityFailure = new SecurityException()
                    ),
                    row(
                        "openApplicationDetails",
                        details("com.example.fakegps"),
                        "SETTINGS_UNAVAILABLE",
                        p -> p.startActivityFailure = new ActivityNotFoundException()
                    ),
                    row("getApplicationLabels", labels("com.example.fakegps"), "SERVICE_MISSING", p -> p.packageManager = null),
                    row(
                        "getApplicationLabels",
                        labels("com.example.fakegps"),
                        "SECURITY_DENIED",
                        p -> p.packageManager = labelsFailing(new SecurityException())
                    ),
                    // A failing look-up is no "not installed": the call fails rather than leave the package out.
                    row(
                        "getApplicationLabels",
                        labels("com.example.fakegps"),
                        "UNEXPECTED",
                        p -> p.packageManager = labelsFailing(new IllegalStateException("binder"))
                    ),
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
                    // Errors too, old Android's AssertionError from a closed socket among them, end as UNEXPECTED.
                    row("openAppSettings", "UNEXPECTED", p -> p.startActivityFailure = new AssertionError("binder")),
                    row("openApplicationDetails", details("com.example.fakegps"), "UNEXPECTED", p -> p.startActivityFailure = new AssertionError()),
                    row("detectDeveloperMode", "UNEXPECTED", p -> p.contentResolver = settings(0, new AssertionError("provider"))),
                    row("isLocationMocked", "UNEXPECTED", p -> p.locationManager = locations(Collections.singletonList("fused"), new AssertionError())),
                    row("getInstalledApps", "UNEXPECTED", p -> p.packageManager = packagesFailing(new AssertionError())),
                    row("getApplicationLabels", labels("com.example.fakegps"), "UNEXPECTED", p -> p.packageManager = labelsFailing(new AssertionError())),
                    row("getSystemInsets", "UNEXPECTED", p -> p.resourcesFailure = new AssertionError("no display")),
                }
            );
        }

        static Object[] row(String method, String code, Consumer<Phone> breakage) {
            return row(method, new JSObject(), code, breakage);
        }

        static Object[] row(String method, JSObject args, String code, Consumer<Phone> breakage) {
            return new Object[] { method + " answers " + code, method, args, code, breakage };
        }

        private final String method;
        private final JSObject args;
        private final String code;
        private final Consumer<Phone> breakage;

        public Failures(String name, String method, JSObject args, String code, Consumer<Phone> breakage) {
            this.method = method;
            this.args = args;
            this.code = code;
            this.breakage = breakage;
        }

        @Test
        public void rejectsWithItsCode() throws Exception {
            breakage.accept(phone);
            webView.standInRootInsets = new WindowInsetsCompat().with(WindowInsetsCompat.Type.systemBars(), Insets.of(0, 48, 0, 96));
            channel(method, args);
            assertEquals(code, answers.code());
            if (plugin.channelMethodNames().contains(method)) {
                Answers own = new Answers();
                direct(method, own.call(method, args));
                assertEquals("called as its own method", code, own.code());
            }
        }
    }

    /** Each settings page opener starts its one page in a new task and resolves with no value. */
    @RunWith(Parameterized.class)
    public static class SettingsPages extends WithPlugin {

        static final int API_LEVEL = Build.VERSION.SDK_INT;
        static final String LONGEST_NAME = nameOfLength(255);

        @Parameters(name = "{0}")
        public static Collection<Object[]> cases() {
            Map<String, String> none = Collections.emptyMap();
            Map<String, String> ownPackage = Collections.singletonMap(Settings.EXTRA_APP_PACKAGE, OWN_PACKAGE);
            String ownDetails = "package:" + OWN_PACKAGE;
            return Arrays.asList(
                new Object[][] {
                    { "openNotificationSettings on API 35", 35, "openNotificationSettings", new JSObject(), Settings.ACTION_APP_NOTIFICATION_SETTINGS, null, ownPackage },
                    { "openNotificationSettings on API 26", 26, "openNotificationSettings", new JSObject(), Settings.ACTION_APP_NOTIFICATION_SETTINGS, null, ownPackage },
                    { "openNotificationSettings on API 25", 25, "openNotificationSettings", new JSObject(), Settings.ACTION_APPLICATION_DETAILS_SETTINGS, ownDetails, none },
                    { "openDeveloperSettings", 35, "openDeveloperSettings", new JSObject(), Settings.ACTION_APPLICATION_DEVELOPMENT_SETTINGS, null, none },
                    { "openApplicationDetails", 35, "openApplicationDetails", details("com.example.fakegps"), Settings.ACTION_APPLICATION_DETAILS_SETTINGS, "package:com.example.fakegps", none },
                    { "openApplicationDetails, capitals, digits and underscores", 35, "openApplicationDetails", details("Com.Example_9.x_Y"), Settings.ACTION_APPLICATION_DETAILS_SETTINGS, "package:Com.Example_9.x_Y", none },
                    { "openApplicationDetails, a 255-character name", 35, "openApplicationDetails", details(LONGEST_NAME), Settings.ACTION_APPLICATION_DETAILS_SETTINGS, "package:" + LONGEST_NAME, none },
                    { "openAppSettings", 35, "openAppSettings", new JSObject(), Settings.ACTION_APPLICATION_DETAILS_SETTINGS, ownDetails, none },
                    { "openLocationSettings", 35, "openLocationSettings", new JSObject(), Settings.ACTION_LOCATION_SOURCE_SETTINGS, null, none },
                }
            );
        }

        private final int apiLevel;
        private final String method;
        private final JSObject args;
        private final String action;
        private final String data;
        private final Map<String, String> extras;

        public SettingsPages(String name, int apiLevel, String method, JSObject args, String action, String data, Map<String, String> extras) {
            this.apiLevel = apiLevel;
            this.method = method;
            this.args = args;
            this.action = action;
            this.data = data;
            this.extras = extras;
        }

        @After
        public void restoreApiLevel() {
            Build.VERSION.SDK_INT = API_LEVEL;
        }

        @Test
        public void opensItsPage() throws Exception {
            Build.VERSION.SDK_INT = apiLevel;
            channel(method, args);
            Answers.Answer answer = answers.only();
            assertNull("rejected: " + answer.error, answer.error);
            assertNull("resolved with a value", answer.data);
            assertEquals("pages started", 1, phone.started.size());
            Intent intent = phone.started.get(0);
            assertEquals(action, intent.getAction());
            assertEquals(data, intent.getData() == null ? null : intent.getData().toString());
            Map<String, String> given = new HashMap<>();
            if (intent.getExtras() != null) {
                for (String name : intent.getExtras().keySet()) {
                    given.put(name, intent.getStringExtra(name));
                }
            }
            assertEquals(extras, given);
            assertEquals(Intent.FLAG_ACTIVITY_NEW_TASK, intent.getFlags() & Intent.FLAG_ACTIVITY_NEW_TASK);
        }
    }

    /** A package name from the page that is not one rejects BAD_ARGUMENT before anything is opened or asked. */
    @RunWith(Parameterized.class)
    public static class BadArguments extends WithPlugin {

        @Parameters(name = "{0}")
        public static Collection<Object[]> cases() {
            Object[][] badNames = {
                { "missing", MISSING },
                { "null", JSONObject.NULL },
                { "a number", 42 },
                { "a boolean", true },
                { "empty", "" },
                { "one segment", "com" },
                { "a leading digit", "1com.x" },
                { "a segment with a leading digit", "com.1x" },
                { "a leading underscore", "_com.x" },
                { "a path", "com.x/../y" },
                { "a command", "com.x;rm" },
                { "an empty segment", "com..x" },
                { "a leading dot", ".com.x" },
                { "a trailing dot", "com.x." },
                { "a trailing line break", "com.x\n" },
                { "a space", "com.x y" },
                { "a hyphen", "com.x-y" },
                { "a non-ASCII letter", "com.\u00e9t\u00e9.x" },
                { "256 characters", nameOfLength(256) },
                { "an array", new JSONArray().put("com.example.fakegps") },
            };
            List<Object[]> cases = new ArrayList<>();
            for (Object[] bad : badNames) {
                cases.add(new Object[] { "openApplicationDetails, " + bad[0], "openApplicationDetails", details(bad[1]), bad[1] });
                if (bad[1] != MISSING) {
                    // A good name first: one bad name rejects the whole call.
                    cases.add(new Object[] { "getApplicationLabels, a name " + bad[0], "getApplicationLabels", labels("com.example.fakegps", bad[1]), bad[1] });
                }
            }
            Object[][] badLists = {
                { "missing", MISSING },
                { "null", JSONObject.NULL },
                { "a number", 42 },
                { "a single name", "com.example.fakegps" },
                { "an object", new JSObject().put("com.example.fakegps", true) },
                { "501 names", new JSONArray(manyNames(501)) },
            };
            for (Object[] bad : badLists) {
                cases.add(new Object[] { "getApplicationLabels, packageNames " + bad[0], "getApplicationLabels", args("packageNames", bad[1]), bad[1] });
            }
            return cases;
        }

        private final String method;
        private final JSObject args;
        private final Object value;

        public BadArguments(String name, String method, JSObject args, Object value) {
            this.method = method;
            this.args = args;
            this.value = value;
        }

        @Test
        public void rejectsBadArgumentAndDoesNothing() throws Exception {
            Labels packageManager = new Labels(installed("com.example.fakegps", "Fake GPS"));
            phone.packageManager = packageManager;
            channel(method, args);
            Answers.Answer answer = answers.only();
            assertNotNull("resolved: " + answer.data, answer.error);
            assertEquals("BAD_ARGUMENT", answer.error.getString("code"));
            assertEquals("pages started", Collections.emptyList(), phone.started);
            assertEquals("packages asked", Collections.emptyList(), packageManager.asked);
            String message = answer.error.getString("message");
            if (value instanceof String && ((String) value).length() >= 3) {
                assertFalse("the message repeats the argument: " + message, message.contains((String) value));
            }
        }
    }

    /** getApplicationLabels: the installed packages' labels as shown, the others left out. */
    @RunWith(Parameterized.class)
    public static class ApplicationLabels extends WithPlugin {

        static final int API_LEVEL = Build.VERSION.SDK_INT;

        static String repeat(String text, int times) {
            StringBuilder repeated = new StringBuilder();
            for (int i = 0; i < times; i++) {
                repeated.append(text);
            }
            return repeated.toString();
        }

        static Object[] row(String name, int apiLevel, Map<String, CharSequence> installed, List<String> asked, Map<String, String> expected) {
            return new Object[] { name, apiLevel, installed, asked, expected };
        }

        static Map<String, String> expect(String... pairs) {
            Map<String, String> expected = new HashMap<>();
            for (int i = 0; i < pairs.length; i += 2) {
                expected.put(pairs[i], pairs[i + 1]);
            }
            return expected;
        }

        @Parameters(name = "{0}")
        public static Collection<Object[]> cases() {
            String gps = "com.example.fakegps";
            String gone = "com.example.uninstalled";
            Map<String, CharSequence> all = new LinkedHashMap<>();
            Map<String, String> allLabels = new HashMap<>();
            for (String name : manyNames(500)) {
                all.put(name, "App " + name.length());
                allLabels.put(name, "App " + name.length());
            }
            String longest = nameOfLength(255);
            return Arrays.asList(
                row("installed", 35, installed(gps, "Fake GPS"), Arrays.asList(gps), expect(gps, "Fake GPS")),
                row("not installed", 35, installed(gps, "Fake GPS"), Arrays.asList(gone), expect()),
                row("installed and not, in one call", 35, installed(gps, "Fake GPS", "com.b.c", "B"), Arrays.asList(gone, gps, "com.b.c"), expect(gps, "Fake GPS", "com.b.c", "B")),
                row("a blank label", 35, installed(gps, " \t\n "), Arrays.asList(gps), expect()),
                row("an empty label", 35, installed(gps, ""), Arrays.asList(gps), expect()),
                row("a label of Unicode spaces", 35, installed(gps, "\u00a0\u3000\u2007"), Arrays.asList(gps), expect()),
                row("no label", 35, installed(gps, null), Arrays.asList(gps), expect()),
                row("a label with spaces around", 35, installed(gps, "  Fake GPS\u00a0\n"), Arrays.asList(gps), expect(gps, "Fake GPS")),
                row("a styled label", 35, installed(gps, new StringBuilder("Fake GPS")), Arrays.asList(gps), expect(gps, "Fake GPS")),
                row("a label of 100 characters", 35, installed(gps, repeat("x", 100)), Arrays.asList(gps), expect(gps, repeat("x", 100))),
                row("a long label", 35, installed(gps, repeat("x", 150)), Arrays.asList(gps), expect(gps, repeat("x", 100))),
                row("a long label after spaces", 35, installed(gps, "   " + repeat("y", 120)), Arrays.asList(gps), expect(gps, repeat("y", 100))),
                row("a long label cut before a pair", 35, installed(gps, repeat("z", 99) + "\ud83d\ude00zz"), Arrays.asList(gps), expect(gps, repeat("z", 99))),
                row("a name asked twice", 35, installed(gps, "Fake GPS"), Arrays.asList(gps, gps), expect(gps, "Fake GPS")),
                row("no names", 35, installed(gps, "Fake GPS"), Collections.emptyList(), expect()),
                row("a 255-character name", 35, installed(longest, "Long"), Arrays.asList(longest), expect(longest, "Long")),
                row("500 names", 35, all, manyNames(500), allLabels),
                row("API 33", 33, installed(gps, "Fake GPS"), Arrays.asList(gps), expect(gps, "Fake GPS")),
                row("API 32", 32, installed(gps, "Fake GPS"), Arrays.asList(gps, gone), expect(gps, "Fake GPS"))
            );
        }

        private final int apiLevel;
        private final Map<String, CharSequence> installed;
        private final List<String> asked;
        private final Map<String, String> expected;

        public ApplicationLabels(String name, int apiLevel, Map<String, CharSequence> installed, List<String> asked, Map<String, String> expected) {
            this.apiLevel = apiLevel;
            this.installed = installed;
            this.asked = asked;
            this.expected = expected;
        }

        @After
        public void restoreApiLevel() {
            Build.VERSION.SDK_INT = API_LEVEL;
        }

        @Test
        public void answersTheInstalledPackagesLabels() throws Exception {
            Build.VERSION.SDK_INT = apiLevel;
            Labels packageManager = new Labels(installed);
            phone.packageManager = packageManager;
            channel("getApplicationLabels", labels(asked.toArray()));
            JSONObject result = (JSONObject) answers.result();
            Map<String, Object> given = new HashMap<>();
            for (Iterator<String> names = result.keys(); names.hasNext(); ) {
                String name = names.next();
                given.put(name, result.get(name));
            }
            assertEquals(new HashMap<String, Object>(expected), given);
            assertEquals("each name asked once", new ArrayList<>(new LinkedHashSet<>(asked)), packageManager.asked);
            if (!asked.isEmpty()) {
                // ApplicationInfoFlags exists from API 33 only.
                Set<String> overload = Collections.singleton(apiLevel >= 33 ? "flags" : "int");
                assertEquals("overload", overload, packageManager.overloads);
            }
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
        public void aBridgeThatFailsToTakeTheAnswerEndsNothing() throws Exception {
            Answers failing = new Answers() {
                @Override
                public synchronized void sendResponseMessage(PluginCall call, com.getcapacitor.PluginResult success, com.getcapacitor.PluginResult error) {
                    super.sendResponseMessage(call, success, error);
                    throw new AssertionError("the web view is gone");
                }
            };
            phone.startActivityFailure = new AssertionError("binder");
            plugin.call(failing.channel("openAppSettings"));
            plugin.call(failing.channel("vibrate"));
            plugin.cancelRequest(failing.call("cancelRequest", new JSObject()));
            // Nothing thrown; an answer the work gave itself that failed is followed by one UNEXPECTED from the guard.
            assertEquals(5, failing.count());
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
        public void labelsAreLookedUpOnThePluginExecutor() throws Exception {
            List<Runnable> queued = new ArrayList<>();
            NativeChannelPlugin deferring = new NativeChannelPlugin();
            deferring.setBridge(new Bridge(phone, webView) {
                @Override
                public void execute(Runnable runnable) {
                    queued.add(runnable);
                }
            });
            try {
                Labels packageManager = new Labels(installed("com.example.fakegps", "Fake GPS"));
                phone.packageManager = packageManager;
                deferring.call(answers.channel("getApplicationLabels", labels("com.example.fakegps")));
                assertEquals("answers before the executor ran", 0, answers.count());
                assertEquals("packages asked before the executor ran", Collections.emptyList(), packageManager.asked);
                assertEquals(1, queued.size());
                queued.get(0).run();
                assertEquals("{\"com.example.fakegps\":\"Fake GPS\"}", answers.result().toString());
            } finally {
                deferring.handleOnDestroy();
            }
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
                    { "a key, Play services failing with an error", "AIzaSyD-example", new AssertionError(), true, false },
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
                            info.metaData.putString(MapAvailability.MAPS_KEY, (String) key);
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

    /** Capacitor's own plugin shape: one method per call, and the channel hands each call to it unchanged. */
    @RunWith(Parameterized.class)
    public static class PluginShape extends WithPlugin {

        @Parameters(name = "{0}")
        public static Collection<Object[]> cases() {
            Map<String, JSObject> arguments = new LinkedHashMap<>();
            arguments.put("getApplicationLabels", labels("com.example.fakegps", "com.example.gone"));
            arguments.put("openApplicationDetails", details("com.example.fakegps"));
            List<Object[]> cases = new ArrayList<>();
            for (String method : new NativeChannelPlugin().channelMethodNames()) {
                cases.add(new Object[] { method, arguments.getOrDefault(method, new JSObject()) });
            }
            return cases;
        }

        private final String method;
        private final JSObject args;

        public PluginShape(String method, JSObject args) {
            this.method = method;
            this.args = args;
        }

        @Test
        public void everyCallIsAPluginMethodOfItsOwnAndNothingElseIs() {
            Set<String> pluginMethods = new TreeSet<>();
            for (java.lang.reflect.Method declared : NativeChannelPlugin.class.getDeclaredMethods()) {
                if (declared.isAnnotationPresent(com.getcapacitor.PluginMethod.class)) {
                    assertEquals(declared.getName(), Collections.singletonList(PluginCall.class), Arrays.asList(declared.getParameterTypes()));
                    pluginMethods.add(declared.getName());
                }
            }
            Set<String> expected = new TreeSet<>(plugin.channelMethodNames());
            expected.addAll(Arrays.asList("call", "request", "cancelRequest"));
            assertEquals(expected, pluginMethods);
        }

        @Test
        public void answersAsItsOwnMethodWhatTheChannelAnswers() throws Exception {
            phone.packageManager = new Labels(installed("com.example.fakegps", "Fake GPS")) {
                @Override
                public List<ApplicationInfo> getInstalledApplications(int flags) {
                    return packages("com.example.fakegps", OWN_PACKAGE).getInstalledApplications(flags);
                }
            };
            phone.contentResolver = settings(1, null);
            phone.locationManager = locations(Collections.singletonList("fused"), null, new Location(100, true));
            webView.standInRootInsets = new WindowInsetsCompat().with(WindowInsetsCompat.Type.systemBars(), Insets.of(0, 48, 0, 96));
            channel(method, args);
            Answers own = new Answers();
            direct(method, own.call(method, args));
            Answers.Answer viaChannel = answers.only();
            Answers.Answer direct = own.only();
            assertNull("rejected: " + viaChannel.error, viaChannel.error);
            assertEquals(String.valueOf(viaChannel.data), String.valueOf(direct.data));
            assertNull(direct.error);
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
