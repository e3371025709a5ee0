package it.calvessa.ostrelle;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
