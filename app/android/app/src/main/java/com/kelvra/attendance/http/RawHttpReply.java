package com.kelvra.attendance.http;

import java.util.List;
import java.util.Map;

/** One HTTP reply as it arrived, whatever its status. */
public final class RawHttpReply {

    public final int status;
    /**
     * Names lower-cased, in the order of arrival; every value of a repeated header is kept as its
     * own entry, so a {@code set-cookie} whose {@code Expires} holds a comma stays whole.
     */
    public final Map<String, List<String>> headers;
    /** The body bytes as received, never decoded; empty when the reply had none. */
    public final byte[] body;

    public RawHttpReply(int status, Map<String, List<String>> headers, byte[] body) {
        this.status = status;
        this.headers = headers;
        this.body = body;
    }
}
