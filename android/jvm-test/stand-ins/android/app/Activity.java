package android.app;

import android.content.Context;
import android.os.Bundle;
import android.view.Window;

public class Activity extends Context {

    private final Window window = new Window();

    protected void onCreate(Bundle savedInstanceState) {}

    public void onConfigurationChanged(android.content.res.Configuration newConfig) {}

    public Window getWindow() {
        return window;
    }
}
