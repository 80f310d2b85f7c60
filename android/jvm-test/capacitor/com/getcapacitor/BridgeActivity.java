package com.getcapacitor;

import android.os.Bundle;
import androidx.appcompat.app.AppCompatActivity;
import java.util.ArrayList;
import java.util.List;

/** Stands in for Capacitor's BridgeActivity (which inflates its layout and builds the Bridge): only what MainActivity uses. */
public class BridgeActivity extends AppCompatActivity {

    protected Bridge bridge;
    protected final List<Class<? extends Plugin>> registered = new ArrayList<>();

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
    }

    public void registerPlugin(Class<? extends Plugin> plugin) {
        registered.add(plugin);
    }

    public Bridge getBridge() {
        return bridge;
    }
}
