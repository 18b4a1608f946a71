// Signatures from the library's published reference; see ../README.md for why these are written by hand.
package com.google.android.gms.tasks;

public abstract class CancellationToken {
    public abstract boolean isCancellationRequested();
}
