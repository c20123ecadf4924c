package app.quenlet;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
