package de.velkamo.shop;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
