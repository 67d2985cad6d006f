package app.lumo.vandry;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
