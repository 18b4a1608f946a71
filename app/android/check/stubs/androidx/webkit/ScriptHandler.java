// Signatures from the library's published reference; see ../README.md for why these are written by hand.
package androidx.webkit;

public interface ScriptHandler {
    void remove();
}
