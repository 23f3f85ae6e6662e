package fr.ravelo.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
