package com.quellin.video;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
