package com.kelvra.attendance;

import android.util.Base64;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.kelvra.attendance.http.RawHttp;
import com.kelvra.attendance.http.RawHttpException;
import com.kelvra.attendance.http.RawHttpReply;
import java.util.Iterator;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * The app's HTTP: one POST through {@link RawHttp}, whose reply reaches the web side byte for
 * byte, whatever its status or content type.
 *
 * <p>{@code post({ url, headers, body, connectTimeoutMs, readTimeoutMs })}: {@code headers} maps
 * names to texts, {@code body} is the request body in Base64, the limits are milliseconds. It
 * resolves with {@code { status, headers, body }}: header names lower-cased, each mapped to the
 * list of its values in the order they arrived, and the reply body in Base64 (empty text for no
 * body).
 *
 * <p>Rejection codes:
 * <ul>
 *   <li>{@code TIMEOUT}: no connection within {@code connectTimeoutMs}, or no byte of the reply
 *       within {@code readTimeoutMs};</li>
 *   <li>{@code UNREACHABLE}: the connection was refused, there is no route, or the name did not
 *       resolve;</li>
 *   <li>{@code TLS}: the secure connection could not be set up;</li>
 *   <li>{@code IO}: any other failure of the exchange;</li>
 *   <li>{@code INVALID_CALL}: the call lacks its address or a limit, or the body is not Base64.</li>
 * </ul>
 */
@CapacitorPlugin(name = "RawHttp")
public class RawHttpPlugin extends Plugin {

    // Capacitor runs every plugin method on one shared thread; a call that waits a minute for
    // the server must not hold up location or storage calls meanwhile.
    private final ExecutorService requests = Executors.newCachedThreadPool();

    @PluginMethod
    public void post(PluginCall call) {
        String url = call.getString("url");
        Integer connectTimeoutMs = call.getInt("connectTimeoutMs");
        Integer readTimeoutMs = call.getInt("readTimeoutMs");
        if (url == null || connectTimeoutMs == null || readTimeoutMs == null) {
            call.reject("post needs url, connectTimeoutMs and readTimeoutMs.", "INVALID_CALL");
            return;
        }
        byte[] body;
        try {
            body = Base64.decode(call.getString("body", ""), Base64.NO_WRAP);
        } catch (IllegalArgumentException error) {
            call.reject("The request body is not Base64.", "INVALID_CALL", error);
            return;
        }
        Map<String, String> headers = headersOf(call.getObject("headers", new JSObject()));
        requests.execute(() -> {
            try {
                RawHttpReply reply = RawHttp.post(url, headers, body, connectTimeoutMs, readTimeoutMs);
                call.resolve(toResult(reply));
            } catch (RawHttpException error) {
                call.reject(error.getMessage(), error.code, error);
            }
        });
    }

    @Override
    protected void handleOnDestroy() {
        requests.shutdownNow();
    }

    private static Map<String, String> headersOf(JSObject given) {
        Map<String, String> headers = new LinkedHashMap<>();
        for (Iterator<String> names = given.keys(); names.hasNext(); ) {
            String name = names.next();
            String value = given.optString(name, null);
            if (value != null) headers.put(name, value);
        }
        return headers;
    }

    private static JSObject toResult(RawHttpReply reply) {
        JSObject headers = new JSObject();
        for (Map.Entry<String, List<String>> header : reply.headers.entrySet()) {
            JSArray values = new JSArray();
            for (String value : header.getValue()) values.put(value);
            headers.put(header.getKey(), values);
        }
        JSObject result = new JSObject();
        result.put("status", reply.status);
        result.put("headers", headers);
        result.put("body", Base64.encodeToString(reply.body, Base64.NO_WRAP));
        return result;
    }
}
