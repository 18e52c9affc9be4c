package com.lunexa.eyemask;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
