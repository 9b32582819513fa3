package org.kestonvale.schools;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
