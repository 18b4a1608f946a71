// Signatures from the library's published reference; see ../README.md for why these are written by hand.
package androidx.webkit;

public class WebMessageCompat {
    public WebMessageCompat(String data) {}

    public String getData() { throw new RuntimeException(); }
}
