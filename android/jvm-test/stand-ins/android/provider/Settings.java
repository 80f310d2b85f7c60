package android.provider;

import android.content.ContentResolver;

public class Settings {

    public static final String ACTION_APPLICATION_DETAILS_SETTINGS = "android.settings.APPLICATION_DETAILS_SETTINGS";
    public static final String ACTION_LOCATION_SOURCE_SETTINGS = "android.settings.LOCATION_SOURCE_SETTINGS";
    public static final String ACTION_APP_NOTIFICATION_SETTINGS = "android.settings.APP_NOTIFICATION_SETTINGS";
    public static final String ACTION_APPLICATION_DEVELOPMENT_SETTINGS = "android.settings.APPLICATION_DEVELOPMENT_SETTINGS";
    public static final String EXTRA_APP_PACKAGE = "android.provider.extra.APP_PACKAGE";

    public static final class Global {

        public static final String DEVELOPMENT_SETTINGS_ENABLED = "development_settings_enabled";

        public static int getInt(ContentResolver resolver, String name, int absent) {
            return resolver.standInGetInt(name, absent);
        }
    }
}
