package es.veltrano.app;

import android.content.Intent;
import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    /** The extra the shortcuts plugin reads; see res/xml/shortcuts.xml. */
    private static final String SHORTCUT_EXTRA = "shortcutId";

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // The plugin hears of shortcuts only through new intents, so a shortcut that starts the
        // app would be lost; handing the launching intent over as one lets the plugin keep the
        // tap until the app listens for it.
        Intent launch = getIntent();
        if (savedInstanceState == null && launch != null && launch.hasExtra(SHORTCUT_EXTRA)) {
            bridge.onNewIntent(launch);
        }
    }
}
