package zadi.orvella.App;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
