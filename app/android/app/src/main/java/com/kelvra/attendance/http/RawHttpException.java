package com.kelvra.attendance.http;

/**
 * A POST that got no HTTP reply. {@link #code} says why, so that the app can tell the user
 * whether to wait, to check the connection or simply to try again.
 */
public final class RawHttpException extends Exception {

    private static final long serialVersionUID = 1L;

    /** No connection within the connect limit, or no byte of the reply within the read limit. */
    public static final String TIMEOUT = "TIMEOUT";
    /** The server's address could not be reached: refused, no route, or the name did not resolve. */
    public static final String UNREACHABLE = "UNREACHABLE";
    /** The secure connection could not be set up (certificate, protocol). */
    public static final String TLS = "TLS";
    /** Any other failure of the exchange. */
    public static final String IO = "IO";

    public final String code;

    public RawHttpException(String code, String message, Throwable cause) {
        super(message, cause);
        this.code = code;
    }
}
