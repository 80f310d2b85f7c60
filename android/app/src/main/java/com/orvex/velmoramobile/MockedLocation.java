package com.orvex.velmoramobile;

import android.location.Location;
import android.location.LocationManager;
import android.os.Build;
import java.util.List;

/**
 * Whether the newest position Android holds came from a mock provider: the one the app's own fix just left with
 * the fused provider (or with GPS or the network before API 31), as Android marks it.
 */
final class MockedLocation {

    private MockedLocation() {}

    static boolean newestIsMocked(Object locationService) throws ChannelRefusal {
        LocationManager locationManager = ChannelRefusal.require((LocationManager) locationService, "LocationManager");
        Location newest = null;
        try {
            List<String> providers = locationManager.getProviders(false);
            if (providers != null) {
                for (String provider : providers) {
                    Location location = locationManager.getLastKnownLocation(provider);
                    if (location != null && (newest == null || location.getElapsedRealtimeNanos() > newest.getElapsedRealtimeNanos())) {
                        newest = location;
                    }
                }
            }
        } catch (SecurityException e) {
            throw new ChannelRefusal("NO_LOCATION_PERMISSION", "No location permission");
        }
        if (newest == null) {
            throw new ChannelRefusal("NO_LOCATION", "No position held yet");
        }
        return isMock(newest);
    }

    @SuppressWarnings("deprecation")
    private static boolean isMock(Location location) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) {
            return location.isMock();
        }
        return location.isFromMockProvider();
    }
}
