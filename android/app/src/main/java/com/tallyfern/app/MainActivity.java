package com.tallyfern.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
