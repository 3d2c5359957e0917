package com.quobi.mobile;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
