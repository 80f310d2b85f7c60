package com.google.android.gms.common;

import android.content.Context;

/** Stand-in: the instance a test installs; without one, getInstance answers as on a phone with Play services ready. */
public class GoogleApiAvailability {

    public static GoogleApiAvailability standInInstance = new GoogleApiAvailability();

    public static GoogleApiAvailability getInstance() {
        return standInInstance;
    }

    public int isGooglePlayServicesAvailable(Context context) {
        return ConnectionResult.SUCCESS;
    }
}
