package com.orvex.velmoramobile;

import android.content.res.Configuration;
import android.webkit.WebSettings;
import android.webkit.WebView;

/**
 * The phone's font size, passed on to the web view's text zoom. Android's WebView takes its text zoom from the
 * font scale once, when it is made (100 × fontScale), and with the default layout algorithm applies it as the
 * page's text zoom factor: every font size and every line height in CSS pixels grows by it, boxes keep their
 * size. The activity is not made again when the font size changes (configChanges holds fontScale), so a new font
 * size is passed on here, the same way, and the page lays itself out again without a reload. The page itself
 * never scales its text for the font size: it would be counted twice.
 */
final class FontScale {

    static final int NORMAL = 100;

    private FontScale() {}

    /** The text zoom, in percent, that the WebView gives itself for this font scale; 100 for one that makes no sense. */
    static int textZoom(float fontScale) {
        if (!(fontScale > 0) || Float.isInfinite(fontScale)) {
            return NORMAL;
        }
        // As the WebView computes it when it is made, so that a change back gives the same zoom as the start.
        return Math.max(1, (int) (NORMAL * fontScale));
    }

    /** Gives the web view the text zoom of the configuration's font scale, when it differs from the one it has. */
    static void follow(WebView webView, Configuration configuration) {
        if (webView == null || configuration == null) {
            return;
        }
        WebSettings settings = webView.getSettings();
        int zoom = textZoom(configuration.fontScale);
        if (settings != null && settings.getTextZoom() != zoom) {
            settings.setTextZoom(zoom);
        }
    }
}
