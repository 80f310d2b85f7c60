package androidx.activity;

/** Stand-in: records the last call. */
public final class EdgeToEdge {

    public static SystemBarStyle lastStatusBarStyle;
    public static SystemBarStyle lastNavigationBarStyle;

    public static void enable(ComponentActivity activity, SystemBarStyle statusBarStyle, SystemBarStyle navigationBarStyle) {
        lastStatusBarStyle = statusBarStyle;
        lastNavigationBarStyle = navigationBarStyle;
    }
}
