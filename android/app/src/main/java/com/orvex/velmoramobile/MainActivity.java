package com.orvex.velmoramobile;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The bridge loads its plugins in super.onCreate, so ours must be registered first.
        registerPlugin(NativeChannelPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
