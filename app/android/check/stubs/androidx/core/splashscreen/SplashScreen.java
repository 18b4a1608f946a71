// Signatures from the library's published reference; see ../README.md for why these are written by hand.
package androidx.core.splashscreen;

import android.app.Activity;

public final class SplashScreen {
    public interface KeepOnScreenCondition {
        boolean shouldKeepOnScreen();
    }

    public interface OnExitAnimationListener {
        void onSplashScreenExit(SplashScreenViewProvider splashScreenViewProvider);
    }

    public static SplashScreen installSplashScreen(Activity activity) { throw new RuntimeException(); }

    public void setKeepOnScreenCondition(KeepOnScreenCondition condition) {}

    public void setOnExitAnimationListener(OnExitAnimationListener listener) {}
}
