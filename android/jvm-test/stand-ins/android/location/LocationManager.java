package android.location;

import java.util.List;

public class LocationManager {

    public List<String> getProviders(boolean enabledOnly) {
        throw new UnsupportedOperationException("stand-in");
    }

    public Location getLastKnownLocation(String provider) {
        return null;
    }
}
