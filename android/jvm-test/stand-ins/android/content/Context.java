package android.content;

import android.content.pm.PackageManager;
import android.content.res.Resources;

/** Stand-in: every look-up answers null until a test overrides it. */
public class Context {

    public static final String LOCATION_SERVICE = "location";

    public PackageManager getPackageManager() {
        return null;
    }

    public ContentResolver getContentResolver() {
        return null;
    }

    public Object getSystemService(String name) {
        return null;
    }

    public String getPackageName() {
        return "com.orvex.velmoramobile";
    }

    public Resources getResources() {
        return null;
    }

    public void startActivity(Intent intent) {}
}
