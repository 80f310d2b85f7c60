package androidx.core.view;

import androidx.core.graphics.Insets;
import java.util.HashMap;
import java.util.Map;

/** Stand-in: insets per type, as a test sets them; a type not set answers none. */
public class WindowInsetsCompat {

    public static final class Type {

        public static int systemBars() {
            return 1 | 2 | 4;
        }

        public static int ime() {
            return 8;
        }

        public static int displayCutout() {
            return 128;
        }
    }

    private final Map<Integer, Insets> byType = new HashMap<>();

    public WindowInsetsCompat with(int type, Insets insets) {
        byType.put(type, insets);
        return this;
    }

    public Insets getInsets(int typeMask) {
        Insets insets = byType.get(typeMask);
        return insets == null ? Insets.NONE : insets;
    }
}
