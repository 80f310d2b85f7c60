package com.getcapacitor;

/**
 * Stands in for Capacitor's MessageHandler (which posts answers into the WebView): tests override
 * sendResponseMessage to see what a PluginCall answered.
 */
public class MessageHandler {

    public void sendResponseMessage(PluginCall call, PluginResult successResult, PluginResult errorResult) {}
}
