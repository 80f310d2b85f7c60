package com.getcapacitor;

import android.content.Context;
import android.content.Intent;
import android.webkit.WebView;
import androidx.activity.result.ActivityResultCallback;
import androidx.activity.result.ActivityResultLauncher;
import androidx.activity.result.contract.ActivityResultContract;
import androidx.appcompat.app.AppCompatActivity;
import java.util.HashMap;
import java.util.Map;

/**
 * Stands in for Capacitor's Bridge, which builds the WebView, its local server and Cordova's plumbing: only the
 * members Plugin and PluginCall use. Work handed to the plugin thread or the main thread runs at once, on the
 * caller's thread.
 */
public class Bridge {

    private final Context context;
    private final WebView webView;

    public Bridge(Context context, WebView webView) {
        this.context = context;
        this.webView = webView;
    }

    public Context getContext() {
        return context;
    }

    public AppCompatActivity getActivity() {
        return null;
    }

    public WebView getWebView() {
        return webView;
    }

    public CapConfig getConfig() {
        return new CapConfig();
    }

    public void execute(Runnable runnable) {
        runnable.run();
    }

    public void executeOnMainThread(Runnable runnable) {
        runnable.run();
    }

    public void saveCall(PluginCall call) {}

    public PluginCall getSavedCall(String callbackId) {
        return null;
    }

    public void releaseCall(PluginCall call) {}

    public PluginCall getPermissionCall(String pluginId) {
        return null;
    }

    public void savePermissionCall(PluginCall call) {}

    public boolean validatePermissions(Plugin plugin, PluginCall savedCall, Map<String, Boolean> permissions) {
        return false;
    }

    public Map<String, PermissionState> getPermissionStates(Plugin plugin) {
        return new HashMap<>();
    }

    public void setPluginCallForLastActivity(PluginCall call) {}

    public PluginCall getPluginCallForLastActivity() {
        return null;
    }

    public void startActivityForPluginWithResult(PluginCall call, Intent intent, int requestCode) {}

    public <I, O> ActivityResultLauncher<I> registerForActivityResult(ActivityResultContract<I, O> contract, ActivityResultCallback<O> callback) {
        return null;
    }
}
