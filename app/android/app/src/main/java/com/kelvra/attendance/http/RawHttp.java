package com.kelvra.attendance.http;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.ConnectException;
import java.net.HttpURLConnection;
import java.net.NoRouteToHostException;
import java.net.PortUnreachableException;
import java.net.SocketTimeoutException;
import java.net.URI;
import java.net.URLConnection;
import java.net.UnknownHostException;
import java.util.ArrayList;
import java.util.Collections;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Locale;
import java.util.Map;
import javax.net.ssl.SSLException;

/**
 * One POST over {@link HttpURLConnection} that hands back the reply exactly as it arrived, so
 * that the app, not the transport, decides what a body means.
 *
 * <ul>
 *   <li>No redirect is followed: a 3xx is the caller's to judge, and a punch must never be posted
 *       to another address.</li>
 *   <li>Nothing is retried: the body is streamed with a fixed length, which the connection cannot
 *       replay, so a punch that reached the server is never sent twice.</li>
 *   <li>No cookie is stored or added here; the caller sends the one {@code Cookie} header it
 *       means. The process-wide {@link java.net.CookieHandler} must stay unset (the activity
 *       clears the one Capacitor installs).</li>
 *   <li>{@code readTimeoutMs} bounds each wait for bytes of the reply, not the whole download.</li>
 * </ul>
 */
public final class RawHttp {

    private RawHttp() {}

    public static RawHttpReply post(
        String url,
        Map<String, String> headers,
        byte[] body,
        int connectTimeoutMs,
        int readTimeoutMs
    ) throws RawHttpException {
        HttpURLConnection connection = open(url);
        try {
            connection.setInstanceFollowRedirects(false);
            connection.setUseCaches(false);
            connection.setConnectTimeout(connectTimeoutMs);
            connection.setReadTimeout(readTimeoutMs);
            connection.setRequestMethod("POST");
            connection.setDoOutput(true);
            connection.setFixedLengthStreamingMode(body.length);
            for (Map.Entry<String, String> header : headers.entrySet()) {
                connection.setRequestProperty(header.getKey(), header.getValue());
            }
            try (OutputStream out = connection.getOutputStream()) {
                out.write(body);
            }
            int status = connection.getResponseCode();
            if (status < 0) {
                throw new RawHttpException(RawHttpException.IO, "The reply is not HTTP.", null);
            }
            Map<String, List<String>> replyHeaders = headersOf(connection);
            byte[] replyBody = readFully(status >= 400 ? connection.getErrorStream() : connection.getInputStream());
            return new RawHttpReply(status, replyHeaders, replyBody);
        } catch (IOException error) {
            connection.disconnect();
            throw classify(error);
        } catch (RawHttpException | RuntimeException error) {
            connection.disconnect();
            throw error;
        }
    }

    private static HttpURLConnection open(String url) throws RawHttpException {
        URLConnection connection;
        try {
            connection = URI.create(url).toURL().openConnection();
        } catch (IOException | IllegalArgumentException error) {
            throw new RawHttpException(RawHttpException.IO, "Not a usable address: " + url, error);
        }
        if (!(connection instanceof HttpURLConnection)) {
            throw new RawHttpException(RawHttpException.IO, "Not an HTTP address: " + url, null);
        }
        return (HttpURLConnection) connection;
    }

    /**
     * Read by position rather than through {@code getHeaderFields()}, whose map does not keep the
     * order in which repeated values arrived. On the JDK position 0 holds the status line, which
     * has no name; Android starts with the first header.
     */
    private static Map<String, List<String>> headersOf(HttpURLConnection connection) {
        Map<String, List<String>> headers = new LinkedHashMap<>();
        for (int position = 0; ; position++) {
            String value = connection.getHeaderField(position);
            if (value == null) break;
            String name = connection.getHeaderFieldKey(position);
            if (name == null) continue;
            headers.computeIfAbsent(name.toLowerCase(Locale.ROOT), key -> new ArrayList<>()).add(value);
        }
        for (Map.Entry<String, List<String>> entry : headers.entrySet()) {
            entry.setValue(Collections.unmodifiableList(entry.getValue()));
        }
        return Collections.unmodifiableMap(headers);
    }

    /** A reply without a body (a 204, a bare 404) has no stream at all. */
    private static byte[] readFully(InputStream stream) throws IOException {
        if (stream == null) return new byte[0];
        try (InputStream in = stream) {
            ByteArrayOutputStream out = new ByteArrayOutputStream();
            byte[] buffer = new byte[16 * 1024];
            for (int read; (read = in.read(buffer)) != -1; ) {
                out.write(buffer, 0, read);
            }
            return out.toByteArray();
        }
    }

    private static RawHttpException classify(IOException error) {
        String message = error.getMessage() != null ? error.getMessage() : error.getClass().getSimpleName();
        if (error instanceof SocketTimeoutException) {
            return new RawHttpException(RawHttpException.TIMEOUT, message, error);
        }
        // Android reports a connect the kernel gave up on as a ConnectException, not a time-out.
        if (error instanceof ConnectException && message.contains("ETIMEDOUT")) {
            return new RawHttpException(RawHttpException.TIMEOUT, message, error);
        }
        if (
            error instanceof ConnectException ||
            error instanceof NoRouteToHostException ||
            error instanceof PortUnreachableException ||
            error instanceof UnknownHostException
        ) {
            return new RawHttpException(RawHttpException.UNREACHABLE, message, error);
        }
        if (error instanceof SSLException) {
            return new RawHttpException(RawHttpException.TLS, message, error);
        }
        return new RawHttpException(RawHttpException.IO, message, error);
    }
}
