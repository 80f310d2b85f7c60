package com.orvex.velmoramobile;

import android.content.res.Configuration;
import android.graphics.Color;
import android.os.Build;
import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import androidx.activity.SystemBarStyle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    // Android's own scrim for a bar whose icons cannot be drawn dark (the navigation bar before API 26).
    private static final int DARK_SCRIM = 0x801b1b1b;

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The bridge loads its plugins in super.onCreate, so ours must be registered first.
        registerPlugin(NativeChannelPlugin.class);
        super.onCreate(savedInstanceState);
        edgeToEdge();
    }

    /** A new font size (configChanges keeps the activity and its page): the web view's text follows it. */
    @Override
    public void onConfigurationChanged(Configuration newConfig) {
        super.onConfigurationChanged(newConfig);
        ChannelGuard.quietly(() -> FontScale.follow(getBridge() == null ? null : getBridge().getWebView(), newConfig));
    }

    /**
     * The WebView fills the whole screen under transparent system bars; the page keeps its content clear of
     * them with the insets NativeChannel reports. androidx.activity's EdgeToEdge does it the same way on every
     * API level from 23 on (decor not fitting the system windows, bar colours, icon appearance), which the
     * WindowCompat calls would have to repeat per level. It runs after super.onCreate, once BridgeActivity has set
     * its theme, so that theme's bar colours cannot come back over it.
     *
     * <p>Both bars are light: dark status icons and dark navigation buttons over the app's light top bar and page.
     * The status bar can draw dark icons on every supported level, so its scrim is transparent throughout. The
     * navigation bar can only from API 26: before that its buttons stay white, and Android's dark scrim keeps
     * them visible instead of white on a light page.
     */
    private void edgeToEdge() {
        EdgeToEdge.enable(
            this,
            SystemBarStyle.light(Color.TRANSPARENT, Color.TRANSPARENT),
            SystemBarStyle.light(Color.TRANSPARENT, DARK_SCRIM)
        );
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
            // No translucent scrim behind the gesture bar or the buttons: the page draws right to the edge.
            getWindow().setNavigationBarContrastEnforced(false);
        }
    }
}
