package androidx.core.view;

import android.view.View;

/** Stand-in: keeps the listener and the root insets on the View stand-in, where tests read and drive them. */
public class ViewCompat {

    public static void setOnApplyWindowInsetsListener(View view, OnApplyWindowInsetsListener listener) {
        view.standInInsetsListener = listener;
    }

    public static void requestApplyInsets(View view) {
        view.standInInsetsRequests++;
    }

    public static WindowInsetsCompat getRootWindowInsets(View view) {
        return (WindowInsetsCompat) view.standInRootInsets;
    }

    public static WindowInsetsCompat onApplyWindowInsets(View view, WindowInsetsCompat insets) {
        view.standInOwnInsetsHandled++;
        return insets;
    }
}
