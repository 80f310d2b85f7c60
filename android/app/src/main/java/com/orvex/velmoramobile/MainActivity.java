package com.orvex.velmoramobile;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
