package com.orvex.velmoramobile;

import android.content.ContentResolver;
import android.content.Context;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.content.res.Resources;
import android.util.DisplayMetrics;
import java.util.ArrayList;
import java.util.List;

/** A phone as the plugin sees it through its Context: each test fills in, or breaks, the parts it is about. */
class Phone extends Context {

    PackageManager packageManager;
    ContentResolver contentResolver;
    Object locationManager;
    Throwable startActivityFailure;
    Throwable resourcesFailure;
    float density = 2f;
    final List<Intent> started = new ArrayList<>();

    @Override
    public PackageManager getPackageManager() {
        return packageManager;
    }

    @Override
    public ContentResolver getContentResolver() {
        return contentResolver;
    }

    @Override
    public Object getSystemService(String name) {
        return Context.LOCATION_SERVICE.equals(name) ? locationManager : null;
    }

    @Override
    public Resources getResources() {
        if (resourcesFailure != null) {
            NativeChannelPluginTest.sneak(resourcesFailure);
        }
        DisplayMetrics metrics = new DisplayMetrics();
        metrics.density = density;
        return new Resources(metrics);
    }

    @Override
    public void startActivity(Intent intent) {
        if (startActivityFailure != null) {
            NativeChannelPluginTest.sneak(startActivityFailure);
        }
        started.add(intent);
    }
}
