package zadi.orvella.App;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plug-ins are not found by `cap sync`; they join the bridge before it starts.
        registerPlugin(OrvellaHttpStreamPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
