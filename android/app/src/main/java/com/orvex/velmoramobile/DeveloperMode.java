package com.orvex.velmoramobile;

import android.content.ContentResolver;
import android.provider.Settings;

/** Whether the phone's developer options are switched on. */
final class DeveloperMode {

    private DeveloperMode() {}

    static boolean isOn(ContentResolver resolver) throws ChannelRefusal {
        ContentResolver settings = ChannelRefusal.require(resolver, "ContentResolver");
        return Settings.Global.getInt(settings, Settings.Global.DEVELOPMENT_SETTINGS_ENABLED, 0) != 0;
    }
}
