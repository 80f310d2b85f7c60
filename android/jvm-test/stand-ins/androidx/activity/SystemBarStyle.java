package androidx.activity;

/** Stand-in: records the style chosen. */
public final class SystemBarStyle {

    public final boolean light;
    public final int scrim;
    public final int darkScrim;

    private SystemBarStyle(boolean light, int scrim, int darkScrim) {
        this.light = light;
        this.scrim = scrim;
        this.darkScrim = darkScrim;
    }

    public static SystemBarStyle light(int scrim, int darkScrim) {
        return new SystemBarStyle(true, scrim, darkScrim);
    }

    public static SystemBarStyle dark(int scrim) {
        return new SystemBarStyle(false, scrim, scrim);
    }
}
