package ir.tirak.wholesale;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
