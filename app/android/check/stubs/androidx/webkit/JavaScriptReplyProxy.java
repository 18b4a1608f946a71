// Signatures from the library's published reference; see ../README.md for why these are written by hand.
package androidx.webkit;

public abstract class JavaScriptReplyProxy {
    public abstract void postMessage(String message);

    public void postMessage(byte[] arrayBuffer) {}
}
