// Signatures from the library's published reference; see ../README.md for why these are written by hand.
package androidx.core.splashscreen;

import android.view.View;

public final class SplashScreenViewProvider {
    public View getView() { throw new RuntimeException(); }

    public View getIconView() { throw new RuntimeException(); }

    public long getIconAnimationStartMillis() { throw new RuntimeException(); }

    public long getIconAnimationDurationMillis() { throw new RuntimeException(); }

    public void remove() {}
}
