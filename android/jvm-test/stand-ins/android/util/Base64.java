package android.util;

/** Stand-in on java.util.Base64 (which Android has only from API 26). */
public class Base64 {

    public static final int DEFAULT = 0;
    public static final int NO_WRAP = 2;

    public static String encodeToString(byte[] input, int flags) {
        if (flags == NO_WRAP) {
            return java.util.Base64.getEncoder().encodeToString(input);
        }
        return java.util.Base64.getMimeEncoder(76, new byte[] { '\n' }).encodeToString(input) + "\n";
    }
}
