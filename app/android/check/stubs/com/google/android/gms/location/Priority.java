// Signatures from the library's published reference; see ../README.md for why these are written by hand.
package com.google.android.gms.location;

public final class Priority {
    public static final int PRIORITY_HIGH_ACCURACY = 100;
    public static final int PRIORITY_BALANCED_POWER_ACCURACY = 102;
    public static final int PRIORITY_LOW_POWER = 104;
    public static final int PRIORITY_PASSIVE = 105;
}
