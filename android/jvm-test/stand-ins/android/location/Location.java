package android.location;

public class Location {

    private final long elapsedRealtimeNanos;
    private final boolean mock;

    public Location(long elapsedRealtimeNanos, boolean mock) {
        this.elapsedRealtimeNanos = elapsedRealtimeNanos;
        this.mock = mock;
    }

    public long getElapsedRealtimeNanos() {
        return elapsedRealtimeNanos;
    }

    public boolean isMock() {
        return mock;
    }

    public boolean isFromMockProvider() {
        return mock;
    }
}
