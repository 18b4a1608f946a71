package com.kelvra.attendance.http;

import com.sun.net.httpserver.HttpExchange;
import com.sun.net.httpserver.HttpServer;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.InetAddress;
import java.net.InetSocketAddress;
import java.net.ServerSocket;
import java.net.Socket;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Base64;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.concurrent.CopyOnWriteArrayList;
import java.util.concurrent.Executors;

/**
 * The HTTP core against servers on 127.0.0.1, run by a plain runner (no test library needed):
 * {@code java com.kelvra.attendance.http.RawHttpTest <fixture file>}. Every reply or failure it
 * saw is also written to the fixture file, in the shape the Android plugin hands to the web
 * side, so that the app's own client can be checked against these very bytes.
 */
public final class RawHttpTest {

    private static final int CONNECT_MS = 2000;
    private static final int READ_MS = 5000;
    /** Short, so that the silent server is given up on quickly. */
    private static final int SILENT_READ_MS = 800;

    private static final String EXPIRES_COOKIE = "tz=UTC; Expires=Wed, 21 Oct 2026 07:28:00 GMT; Path=/";
    private static final String SESSION_COOKIE = "session_id=abc123; Path=/; HttpOnly";

    private final List<String> failures = new ArrayList<>();
    private final List<String> fixtures = new ArrayList<>();
    private final List<Received> received = new CopyOnWriteArrayList<>();
    private int passed;

    private record Received(String path, Map<String, List<String>> headers, byte[] body) {}

    private interface Check {
        void run() throws Exception;
    }

    public static void main(String[] args) throws Exception {
        if (args.length != 1) throw new IllegalArgumentException("usage: RawHttpTest <fixture file>");
        RawHttpTest test = new RawHttpTest();
        test.runAll();
        Files.writeString(Path.of(args[0]), "[\n" + String.join(",\n", test.fixtures) + "\n]\n");
        System.out.println("RawHttp: " + test.passed + " passed, " + test.failures.size() + " failed");
        for (String failure : test.failures) System.out.println("FAILED " + failure);
        System.exit(test.failures.isEmpty() ? 0 : 1);
    }

    // ---- the servers ----

    private static final byte[] LARGE_BODY = largeJson(3 * 1024 * 1024);

    private HttpServer startServer() throws IOException {
        HttpServer server = HttpServer.create(new InetSocketAddress(InetAddress.getLoopbackAddress(), 0), 0);
        server.setExecutor(Executors.newCachedThreadPool());
        server.createContext("/", exchange -> {
            byte[] body;
            try (InputStream in = exchange.getRequestBody()) {
                body = in.readAllBytes();
            }
            String path = exchange.getRequestURI().getPath();
            received.add(new Received(path, exchange.getRequestHeaders(), body));
            switch (path) {
                case "/whitespace" -> reply(exchange, 200, "application/json", " \n\t ".getBytes(StandardCharsets.UTF_8));
                case "/json-string" -> reply(exchange, 200, "application/json", "\"hi\"".getBytes(StandardCharsets.UTF_8));
                case "/json-latin1" -> reply(
                    exchange,
                    200,
                    "application/json; charset=iso-8859-1",
                    "{\"x\":\"\u00e9\"}".getBytes(StandardCharsets.ISO_8859_1)
                );
                case "/text-latin1" -> reply(
                    exchange,
                    200,
                    "text/plain; charset=ISO-8859-1",
                    "{\"name\":\"Jos\u00e9 N\u00fa\u00f1ez\"}".getBytes(StandardCharsets.ISO_8859_1)
                );
                case "/error-500" -> reply(exchange, 500, "application/json", "{\"success\":false}".getBytes(StandardCharsets.UTF_8));
                case "/empty-500" -> reply(exchange, 500, "application/json", new byte[0]);
                case "/html-502" -> reply(
                    exchange,
                    502,
                    "text/html",
                    "<html><body><h1>502 Bad Gateway</h1></body></html>\n".getBytes(StandardCharsets.UTF_8)
                );
                case "/empty-404" -> reply(exchange, 404, null, new byte[0]);
                case "/cookies" -> {
                    exchange.getResponseHeaders().add("Set-Cookie", EXPIRES_COOKIE);
                    exchange.getResponseHeaders().add("Set-Cookie", SESSION_COOKIE);
                    reply(exchange, 200, "application/json", "{\"result\":{\"success\":true}}".getBytes(StandardCharsets.UTF_8));
                }
                case "/large" -> reply(exchange, 200, "application/json", LARGE_BODY);
                case "/redirect" -> {
                    exchange.getResponseHeaders().add("Location", "/elsewhere");
                    reply(exchange, 302, null, new byte[0]);
                }
                default -> reply(exchange, 200, "application/json", "{\"success\":true}".getBytes(StandardCharsets.UTF_8));
            }
        });
        server.start();
        return server;
    }

    private static void reply(HttpExchange exchange, int status, String contentType, byte[] body) throws IOException {
        if (contentType != null) exchange.getResponseHeaders().add("Content-Type", contentType);
        exchange.sendResponseHeaders(status, body.length == 0 ? -1 : body.length);
        try (OutputStream out = exchange.getResponseBody()) {
            out.write(body);
        }
    }

    /** Accepts connections and reads what comes, but never answers. */
    private static ServerSocket startSilentServer() throws IOException {
        ServerSocket socket = new ServerSocket(0, 50, InetAddress.getLoopbackAddress());
        Thread acceptor = new Thread(() -> {
            List<Socket> held = new ArrayList<>();
            while (!socket.isClosed()) {
                try {
                    Socket client = socket.accept();
                    held.add(client);
                    client.getInputStream().read(new byte[4096]);
                } catch (IOException closed) {
                    return;
                }
            }
        });
        acceptor.setDaemon(true);
        acceptor.start();
        return socket;
    }

    /** Answers every connection with a line that is not HTTP and hangs up. */
    private static ServerSocket startGarbageServer() throws IOException {
        ServerSocket socket = new ServerSocket(0, 50, InetAddress.getLoopbackAddress());
        Thread acceptor = new Thread(() -> {
            while (!socket.isClosed()) {
                try (Socket client = socket.accept()) {
                    client.getInputStream().read(new byte[4096]);
                    client.getOutputStream().write("SSH-2.0-nope\r\n".getBytes(StandardCharsets.US_ASCII));
                } catch (IOException closed) {
                    return;
                }
            }
        });
        acceptor.setDaemon(true);
        acceptor.start();
        return socket;
    }

    private static int closedPort() throws IOException {
        try (ServerSocket socket = new ServerSocket(0, 1, InetAddress.getLoopbackAddress())) {
            return socket.getLocalPort();
        }
    }

    // ---- the cases ----

    private void runAll() throws Exception {
        HttpServer server = startServer();
        ServerSocket silent = startSilentServer();
        ServerSocket garbage = startGarbageServer();
        String origin = "http://127.0.0.1:" + server.getAddress().getPort();
        try {
            exact("whitespace", origin, 200, " \n\t ".getBytes(StandardCharsets.UTF_8));
            exact("json-string", origin, 200, "\"hi\"".getBytes(StandardCharsets.UTF_8));
            exact("json-latin1", origin, 200, new byte[] { '{', '"', 'x', '"', ':', '"', (byte) 0xe9, '"', '}' });
            exact("text-latin1", origin, 200, "{\"name\":\"Jos\u00e9 N\u00fa\u00f1ez\"}".getBytes(StandardCharsets.ISO_8859_1));
            exact("error-500", origin, 500, "{\"success\":false}".getBytes(StandardCharsets.UTF_8));
            exact("empty-500", origin, 500, new byte[0]);
            exact("html-502", origin, 502, "<html><body><h1>502 Bad Gateway</h1></body></html>\n".getBytes(StandardCharsets.UTF_8));
            exact("empty-404", origin, 404, new byte[0]);
            exact("large", origin, 200, LARGE_BODY);

            check("keeps both set-cookie values whole and in order", () -> {
                RawHttpReply reply = call("cookies", origin + "/cookies", Map.of());
                expect(List.of(EXPIRES_COOKIE, SESSION_COOKIE).equals(reply.headers.get("set-cookie")), "set-cookie was " + reply.headers.get("set-cookie"));
                expect(reply.headers.keySet().stream().allMatch(name -> name.equals(name.toLowerCase())), "names not lower-cased: " + reply.headers.keySet());
                expect("application/json".equals(first(reply, "content-type")), "content-type was " + first(reply, "content-type"));
            });

            check("hands a redirect back without following it", () -> {
                received.clear();
                RawHttpReply reply = call("redirect", origin + "/redirect", Map.of());
                expect(reply.status == 302, "status " + reply.status);
                expect("/elsewhere".equals(first(reply, "location")), "location " + first(reply, "location"));
                expect(received.stream().noneMatch(request -> request.path().equals("/elsewhere")), "the redirect was followed");
            });

            check("sends exactly the given headers and body bytes, and no cookie the server set", () -> {
                call("cookies", origin + "/cookies", Map.of());
                received.clear();
                byte[] body = "{\"a\":\"\u0628\"}".getBytes(StandardCharsets.UTF_8);
                RawHttp.post(origin + "/echo", Map.of("Content-Type", "application/json", "Cookie", "session_id=mine"), body, CONNECT_MS, READ_MS);
                RawHttp.post(origin + "/echo", Map.of("Content-Type", "application/json"), body, CONNECT_MS, READ_MS);
                expect(received.size() == 2, "requests seen: " + received.size());
                Received withCookie = received.get(0);
                Received without = received.get(1);
                expect(List.of("session_id=mine").equals(withCookie.headers().get("Cookie")), "cookie was " + withCookie.headers().get("Cookie"));
                expect(without.headers().get("Cookie") == null, "a stored cookie was added: " + without.headers().get("Cookie"));
                expect(Arrays.equals(body, withCookie.body()), "the body bytes changed on the way");
                expect(List.of("application/json").equals(withCookie.headers().get("Content-Type")), "content-type " + withCookie.headers().get("Content-Type"));
            });

            check("gives up on a server that never answers within the read limit", () -> {
                long started = System.nanoTime();
                RawHttpException error = failure("silent", "http://127.0.0.1:" + silent.getLocalPort() + "/punch", SILENT_READ_MS);
                long elapsedMs = (System.nanoTime() - started) / 1_000_000;
                expect(RawHttpException.TIMEOUT.equals(error.code), "code " + error.code);
                // The limit must be what ends the call: not earlier, and not the OS giving up much later.
                expect(elapsedMs >= SILENT_READ_MS - 50 && elapsedMs < SILENT_READ_MS + 10_000, "gave up after " + elapsedMs + " ms");
            });

            check("reports a closed port as unreachable", () -> {
                RawHttpException error = failure("closed-port", "http://127.0.0.1:" + closedPort() + "/", READ_MS);
                expect(RawHttpException.UNREACHABLE.equals(error.code), "code " + error.code);
            });

            check("reports a failed TLS handshake as TLS", () -> {
                RawHttpException error = failure("tls", "https://127.0.0.1:" + garbage.getLocalPort() + "/", READ_MS);
                expect(RawHttpException.TLS.equals(error.code), "code " + error.code);
            });

            check("reports a reply that is not HTTP as IO", () -> {
                RawHttpException error = failure("not-http", "http://127.0.0.1:" + garbage.getLocalPort() + "/", READ_MS);
                expect(RawHttpException.IO.equals(error.code), "code " + error.code);
            });
        } finally {
            server.stop(0);
            silent.close();
            garbage.close();
        }
    }

    private void exact(String name, String origin, int status, byte[] body) {
        check(name + ": status and body bytes exactly as sent", () -> {
            RawHttpReply reply = call(name, origin + "/" + name, Map.of("Content-Type", "application/json", "Accept", "application/json"));
            expect(reply.status == status, "status " + reply.status);
            expect(Arrays.equals(body, reply.body), "body of " + reply.body.length + " bytes differs from the " + body.length + " sent");
        });
    }

    private RawHttpReply call(String name, String url, Map<String, String> headers) throws RawHttpException {
        RawHttpReply reply = RawHttp.post(url, headers, "{}".getBytes(StandardCharsets.UTF_8), CONNECT_MS, READ_MS);
        fixtures.add(replyFixture(name, reply));
        return reply;
    }

    private RawHttpException failure(String name, String url, int readMs) throws Exception {
        try {
            RawHttp.post(url, Map.of("Content-Type", "application/json"), "{}".getBytes(StandardCharsets.UTF_8), CONNECT_MS, readMs);
        } catch (RawHttpException error) {
            fixtures.add("{\"name\":" + json(name) + ",\"error\":{\"code\":" + json(error.code) + ",\"message\":" + json(String.valueOf(error.getMessage())) + "}}");
            return error;
        }
        throw new AssertionError("the call did not fail");
    }

    private void check(String name, Check check) {
        try {
            check.run();
            passed++;
        } catch (Throwable error) {
            failures.add(name + ": " + error);
        }
    }

    private static void expect(boolean condition, String message) {
        if (!condition) throw new AssertionError(message);
    }

    private static String first(RawHttpReply reply, String name) {
        List<String> values = reply.headers.get(name);
        return values == null || values.isEmpty() ? null : values.get(0);
    }

    // ---- the fixture file: what the plugin hands to the web side ----

    private static String replyFixture(String name, RawHttpReply reply) {
        List<String> headers = new ArrayList<>();
        for (Map.Entry<String, List<String>> header : reply.headers.entrySet()) {
            List<String> values = new ArrayList<>();
            for (String value : header.getValue()) values.add(json(value));
            headers.add(json(header.getKey()) + ":[" + String.join(",", values) + "]");
        }
        return (
            "{\"name\":" + json(name) + ",\"result\":{\"status\":" + reply.status +
            ",\"headers\":{" + String.join(",", headers) + "},\"body\":" +
            json(Base64.getEncoder().encodeToString(reply.body)) + "}}"
        );
    }

    private static String json(String text) {
        StringBuilder out = new StringBuilder("\"");
        for (char c : text.toCharArray()) {
            switch (c) {
                case '"' -> out.append("\\\"");
                case '\\' -> out.append("\\\\");
                default -> {
                    if (c < 0x20 || c > 0x7e) out.append(String.format("\\u%04x", (int) c));
                    else out.append(c);
                }
            }
        }
        return out.append('"').toString();
    }

    /** A JSON object of about {@code size} bytes whose text varies, so that a lost or moved chunk shows. */
    private static byte[] largeJson(int size) {
        StringBuilder text = new StringBuilder(size + 32).append("{\"result\":{\"success\":true,\"data\":\"");
        long state = 42;
        while (text.length() < size) {
            state = state * 6364136223846793005L + 1442695040888963407L;
            text.append((char) ('a' + (int) ((state >>> 33) % 26)));
        }
        return text.append("\"}}").toString().getBytes(StandardCharsets.US_ASCII);
    }
}
