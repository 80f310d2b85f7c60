package com.orvex.velmoramobile;

import androidx.core.graphics.Insets;
import androidx.core.view.WindowInsetsCompat;
import com.getcapacitor.JSObject;

/**
 * The insets the web view was last given, in the page's CSS pixels, and which of them the page has yet to hear:
 * each change is sent once. Written on the main thread, where Android hands out insets; read from the plugin's.
 */
final class WebViewInsets {

    private volatile SystemInsets latest;
    // Main thread only.
    private SystemInsets sent;

    /** The newest insets, or null before the web view was given any. */
    SystemInsets latest() {
        return latest;
    }

    /** Takes the insets the web view was just given; answers them when the page has not heard them yet, else null. */
    SystemInsets given(WindowInsetsCompat insets, float density) {
        SystemInsets now = of(insets, density);
        latest = now;
        if (now.equals(sent)) {
            return null;
        }
        sent = now;
        return now;
    }

    /** The system bars', the cutout's and the keyboard's insets as one, in CSS pixels. */
    static SystemInsets of(WindowInsetsCompat insets, float density) {
        return SystemInsets.combine(
            px(insets.getInsets(WindowInsetsCompat.Type.systemBars())),
            px(insets.getInsets(WindowInsetsCompat.Type.displayCutout())),
            px(insets.getInsets(WindowInsetsCompat.Type.ime())),
            density
        );
    }

    /** The answer the page reads: {@code { top, right, bottom, left }}. */
    static JSObject toJs(SystemInsets insets) {
        JSObject answer = new JSObject();
        answer.put("top", insets.top);
        answer.put("right", insets.right);
        answer.put("bottom", insets.bottom);
        answer.put("left", insets.left);
        return answer;
    }

    private static SystemInsets.Px px(Insets insets) {
        return new SystemInsets.Px(insets.left, insets.top, insets.right, insets.bottom);
    }
}
