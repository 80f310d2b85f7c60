package com.orvex.velmoramobile;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import android.content.res.Configuration;
import android.webkit.WebView;
import com.getcapacitor.Bridge;
import java.io.File;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collection;
import java.util.HashSet;
import java.util.List;
import java.util.Set;
import javax.xml.parsers.DocumentBuilderFactory;
import org.junit.BeforeClass;
import org.junit.Test;
import org.junit.experimental.runners.Enclosed;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;
import org.w3c.dom.Document;
import org.w3c.dom.Element;
import org.w3c.dom.NodeList;

/** The Android shell around the page: what its manifest declares, and the font size passed on to the web view. */
@RunWith(Enclosed.class)
public class AndroidShellTest {

    static final String ANDROID = "http://schemas.android.com/apk/res/android";

    public static class Manifest {

        static Document manifest;

        @BeforeClass
        public static void read() throws Exception {
            File file = new File(System.getProperty("velmora.androidDir", "android"), "app/src/main/AndroidManifest.xml");
            DocumentBuilderFactory factory = DocumentBuilderFactory.newInstance();
            factory.setNamespaceAware(true);
            manifest = factory.newDocumentBuilder().parse(file);
        }

        static List<Element> children(Element parent, String name) {
            List<Element> found = new ArrayList<>();
            NodeList nodes = parent.getChildNodes();
            for (int i = 0; i < nodes.getLength(); i++) {
                if (nodes.item(i) instanceof Element && ((Element) nodes.item(i)).getTagName().equals(name)) {
                    found.add((Element) nodes.item(i));
                }
            }
            return found;
        }

        static String android(Element element, String attribute) {
            return element.getAttributeNS(ANDROID, attribute);
        }

        static Element mainActivity() {
            Element application = children(manifest.getDocumentElement(), "application").get(0);
            for (Element activity : children(application, "activity")) {
                if (android(activity, "name").equals(".MainActivity")) {
                    return activity;
                }
            }
            throw new AssertionError("no MainActivity");
        }

        @Test
        public void asksToSeeTheLaunchableAppsInsteadOfAllPackages() {
            Set<String> permissions = new HashSet<>();
            for (Element permission : children(manifest.getDocumentElement(), "uses-permission")) {
                permissions.add(android(permission, "name"));
            }
            assertTrue(permissions.contains("android.permission.INTERNET"));
            assertTrue("QUERY_ALL_PACKAGES is still asked for", !permissions.contains("android.permission.QUERY_ALL_PACKAGES"));

            List<Element> queries = children(manifest.getDocumentElement(), "queries");
            assertEquals("one <queries>", 1, queries.size());
            List<String> intents = new ArrayList<>();
            for (Element intent : children(queries.get(0), "intent")) {
                List<String> parts = new ArrayList<>();
                for (Element action : children(intent, "action")) {
                    parts.add(android(action, "name"));
                }
                for (Element category : children(intent, "category")) {
                    parts.add(android(category, "name"));
                }
                intents.add(String.join(" ", parts));
            }
            assertEquals(Arrays.asList("android.intent.action.MAIN android.intent.category.LAUNCHER"), intents);
            assertEquals("no package or provider queried beside it", 0, queries.get(0).getElementsByTagName("package").getLength() + queries.get(0).getElementsByTagName("provider").getLength());
        }

        @Test
        public void keepsThePageThroughAFontOrDisplaySizeChangeAndTakesTheKeyboardAsAnInset() {
            Element activity = mainActivity();
            Set<String> changes = new HashSet<>(Arrays.asList(android(activity, "configChanges").split("\\|")));
            for (String change : new String[] { "fontScale", "density", "orientation", "screenSize", "smallestScreenSize", "screenLayout", "keyboardHidden", "uiMode", "locale" }) {
                assertTrue(change + " in " + changes, changes.contains(change));
            }
            assertEquals("adjustResize", android(activity, "windowSoftInputMode"));
        }
    }

    /** The web view's text zoom for the phone's font scale, as the WebView computes it when it is made. */
    @RunWith(Parameterized.class)
    public static class TextZoom {

        @Parameters(name = "font scale {0}: {1} %")
        public static Collection<Object[]> cases() {
            return Arrays.asList(
                new Object[][] {
                    { 1f, 100 }, { 0.85f, 85 }, { 1.15f, 115 }, { 1.3f, 130 }, { 1.5f, 150 }, { 2f, 200 },
                    { 0f, 100 }, { -1f, 100 }, { Float.NaN, 100 }, { Float.POSITIVE_INFINITY, 100 },
                }
            );
        }

        private final float fontScale;
        private final int zoom;

        public TextZoom(float fontScale, int zoom) {
            this.fontScale = fontScale;
            this.zoom = zoom;
        }

        @Test
        public void follows() {
            assertEquals(zoom, FontScale.textZoom(fontScale));
        }
    }

    public static class FontSizeChange {

        static Configuration fontScale(float scale) {
            Configuration configuration = new Configuration();
            configuration.fontScale = scale;
            return configuration;
        }

        @Test
        public void theWebViewsTextFollowsANewFontSizeWithoutAReload() {
            WebView webView = new WebView();
            MainActivity activity = new MainActivity() {
                {
                    bridge = new Bridge(this, webView);
                }
            };
            activity.onConfigurationChanged(fontScale(1.3f));
            assertEquals(130, webView.getSettings().getTextZoom());
            activity.onConfigurationChanged(fontScale(2f));
            assertEquals(200, webView.getSettings().getTextZoom());
            // Another change (a rotation) at the same font size leaves the zoom alone.
            activity.onConfigurationChanged(fontScale(2f));
            assertEquals(2, webView.getSettings().standInTextZoomChanges);
            activity.onConfigurationChanged(fontScale(1f));
            assertEquals(100, webView.getSettings().getTextZoom());
        }

        @Test
        public void aChangeBeforeTheBridgeIsMadeIsNoFault() {
            new MainActivity().onConfigurationChanged(fontScale(1.3f));
        }
    }
}
