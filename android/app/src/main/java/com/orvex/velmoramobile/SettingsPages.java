package com.orvex.velmoramobile;

import android.content.Context;
import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;

/**
 * The system settings pages the app sends the user to. Each opens in a task of its own; a phone without such a
 * page throws ActivityNotFoundException and one that refuses to start it SecurityException, which the guard
 * answers SETTINGS_UNAVAILABLE and SECURITY_DENIED.
 */
final class SettingsPages {

    private final Context context;

    SettingsPages(Context context) {
        this.context = context;
    }

    /** The app's own details page, where a location permission refused for good can be granted again. */
    void openAppDetails() {
        open(details(context.getPackageName()));
    }

    /** The phone's location switch, for a clock-in while location is off. */
    void openLocation() {
        open(new Intent(Settings.ACTION_LOCATION_SOURCE_SETTINGS));
    }

    /** The app's notification settings (API 26+); before API 26 its details page, where notifications are switched. */
    void openNotifications() {
        String ownPackage = context.getPackageName();
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            Intent intent = new Intent(Settings.ACTION_APP_NOTIFICATION_SETTINGS);
            intent.putExtra(Settings.EXTRA_APP_PACKAGE, ownPackage);
            open(intent);
        } else {
            open(details(ownPackage));
        }
    }

    /** The developer options, where the user can switch them off. */
    void openDeveloperOptions() {
        open(new Intent(Settings.ACTION_APPLICATION_DEVELOPMENT_SETTINGS));
    }

    /** Another installed app's details page, where it can be uninstalled; the name is checked by the caller. */
    void openOtherAppDetails(String packageName) {
        open(details(packageName));
    }

    private static Intent details(String packageName) {
        return new Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, Uri.fromParts("package", packageName, null));
    }

    private void open(Intent intent) {
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        context.startActivity(intent);
    }
}
