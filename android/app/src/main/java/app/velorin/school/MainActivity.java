package app.velorin.school;

import android.content.res.Configuration;
import android.view.Window;
import androidx.core.content.ContextCompat;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    /**
     * The activity stays when the phone turns its dark theme on or off (the manifest handles
     * uiMode), so the web view keeps the page and follows by itself, while the window's bar
     * colours, fixed when the theme was applied, are set again here from the new resources.
     * Android 15 draws the app under transparent bars and ignores these colours.
     */
    @Override
    public void onConfigurationChanged(Configuration newConfig) {
        super.onConfigurationChanged(newConfig);
        Window window = getWindow();
        int background = ContextCompat.getColor(this, R.color.velorin_background);
        window.getDecorView().setBackgroundColor(background);
        window.setStatusBarColor(background);
        window.setNavigationBarColor(ContextCompat.getColor(this, R.color.velorin_navigation_bar));
    }
}
