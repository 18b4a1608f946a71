// Signatures from the library's published reference; see ../README.md for why these are written by hand.
package com.google.android.gms.location;

import android.app.Activity;
import android.content.Context;

public class LocationServices {
    public static FusedLocationProviderClient getFusedLocationProviderClient(Activity activity) { throw new RuntimeException(); }

    public static FusedLocationProviderClient getFusedLocationProviderClient(Context context) { throw new RuntimeException(); }
}
