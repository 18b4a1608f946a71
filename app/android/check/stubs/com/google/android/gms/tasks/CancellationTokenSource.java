// Signatures from the library's published reference; see ../README.md for why these are written by hand.
package com.google.android.gms.tasks;

public class CancellationTokenSource {
    public CancellationTokenSource() {}

    public CancellationToken getToken() { throw new RuntimeException(); }

    public void cancel() {}
}
