package app.velorin.school;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
