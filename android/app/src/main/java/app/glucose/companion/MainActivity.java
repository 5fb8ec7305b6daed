package app.glucose.companion;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
