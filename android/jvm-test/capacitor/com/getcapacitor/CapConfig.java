package com.getcapacitor;

/** Stands in for Capacitor's CapConfig (which reads capacitor.config.json from the app's assets): logging off. */
public class CapConfig {

    public boolean isLoggingEnabled() {
        return false;
    }

    public PluginConfig getPluginConfiguration(String pluginId) {
        return new PluginConfig(new org.json.JSONObject());
    }

    public String adjustMarginsForEdgeToEdge() {
        return "disable";
    }
}
