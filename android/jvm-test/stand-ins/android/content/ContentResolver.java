package android.content;

/** Stand-in. Settings.Global.getInt reads through {@link #standInGetInt}, which tests override. */
public class ContentResolver {

    public int standInGetInt(String name, int absent) {
        return absent;
    }
}
