package android.view;

/** Stand-in: carries what androidx.core's ViewCompat stand-in sets on it, for tests to read and drive. */
public class View {

    public Object standInInsetsListener;
    public Object standInRootInsets;
    public int standInInsetsRequests;
    public int standInOwnInsetsHandled;
}
