package zadi.orvella.App;

import android.util.Base64;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.CookieHandler;
import java.net.HttpURLConnection;
import java.net.MalformedURLException;
import java.net.SocketTimeoutException;
import java.net.URI;
import java.net.URL;
import java.util.ArrayList;
import java.util.Collections;
import java.util.Iterator;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.RejectedExecutionException;
import java.util.concurrent.ScheduledExecutorService;
import java.util.concurrent.TimeUnit;

/**
 * Streamed HTTP answers for the app's downloads. The wrapper's HTTP plug-in hands a body over
 * whole, and the download plug-ins of its line can neither be cancelled nor report an answer's
 * status and headers, which a resumed download must check; so this small one does exactly that:
 * open one exchange without following redirects, let the page pull its body a piece at a time,
 * and close it on cancel. Memory stays bounded by the piece the page asks for.
 *
 * <p>The bridge calls the methods on the plug-in's own thread; blocking network work runs on
 * the workers. Cookies are neither sent nor stored: the page sends the cookie header it means to
 * send and reads every "Set-Cookie" itself.
 */
@CapacitorPlugin(name = "OrvellaHttpStream")
public class OrvellaHttpStreamPlugin extends Plugin {

    static final int DEFAULT_PIECE_BYTES = 256 * 1024;
    static final int MAX_PIECE_BYTES = 1024 * 1024;
    /** How long a connection may take to be made when the page sets no time-out. */
    static final int CONNECT_TIMEOUT_MS = 30_000;
    /** An exchange nobody has called for this long is closed: the page that opened it is gone. */
    static final long IDLE_EXPIRY_NANOS = TimeUnit.MINUTES.toNanos(5);

    // The codes a failure is rejected with; the page maps them, never the message.
    static final String TIMEOUT = "timeout";
    static final String CANCELLED = "cancelled";
    static final String NETWORK = "network";

    private static final class Cancelled extends IOException {

        private static final long serialVersionUID = 1L;

        Cancelled() {
            super("Canceled");
        }
    }

    /** One exchange from `open` to its end, cancel, failure or expiry. */
    static final class Exchange {

        private HttpURLConnection connection;
        private InputStream body;
        private boolean answered;
        private boolean reading;
        private boolean closed;
        private long lastCalled = System.nanoTime();
        // Only one read runs at a time, so one buffer serves them all.
        private byte[] buffer;

        /** Whether the worker may go on with `connection`; a closed exchange takes none. */
        synchronized boolean attach(HttpURLConnection connection) {
            if (closed) return false;
            this.connection = connection;
            return true;
        }

        synchronized boolean answer(InputStream body) {
            if (closed) return false;
            this.body = body;
            answered = true;
            lastCalled = System.nanoTime();
            return true;
        }

        /** Null when the read is refused: before the answer, or while another read runs. */
        synchronized String startRead() {
            if (closed) return "is closed";
            if (!answered) return "has not been answered yet";
            if (reading) return "is being read already";
            reading = true;
            lastCalled = System.nanoTime();
            return null;
        }

        synchronized boolean endRead() {
            reading = false;
            lastCalled = System.nanoTime();
            return !closed;
        }

        synchronized HttpURLConnection connection() {
            return connection;
        }

        synchronized InputStream body() {
            return body;
        }

        byte[] bufferOf(int size) {
            if (buffer == null || buffer.length < size) buffer = new byte[size];
            return buffer;
        }

        synchronized boolean isClosed() {
            return closed;
        }

        synchronized boolean idleSince(long now) {
            return answered && !reading && now - lastCalled >= IDLE_EXPIRY_NANOS;
        }

        /** Marks the exchange closed; the connection it had, for the caller to disconnect. */
        synchronized HttpURLConnection close() {
            closed = true;
            HttpURLConnection open = connection;
            connection = null;
            return open;
        }
    }

    final Map<String, Exchange> exchanges = new ConcurrentHashMap<>();
    private final ExecutorService workers;
    private final ScheduledExecutorService expiry = Executors.newSingleThreadScheduledExecutor();

    public OrvellaHttpStreamPlugin() {
        this(Executors.newCachedThreadPool());
    }

    OrvellaHttpStreamPlugin(ExecutorService workers) {
        this.workers = workers;
    }

    @Override
    public void load() {
        keepCookiesOffWorkers();
        // After a reload the old page's exchanges have no reader; its finalisers never run.
        expiry.scheduleWithFixedDelay(() -> closeIdle(System.nanoTime()), 1, 1, TimeUnit.MINUTES);
    }

    @PluginMethod
    public void open(PluginCall call) {
        String id = call.getString("id");
        String url = call.getString("url");
        if (id == null || url == null) {
            call.reject("open needs an id and a url");
            return;
        }
        URL target;
        try {
            target = new URL(url);
        } catch (MalformedURLException error) {
            call.reject("Not an address: " + url);
            return;
        }
        if (!"http".equals(target.getProtocol()) && !"https".equals(target.getProtocol())) {
            call.reject("Only http and https addresses can be opened");
            return;
        }
        Request request = new Request(call, target);
        Exchange exchange = new Exchange();
        // Registered before any work starts, so that a cancel always finds it.
        if (exchanges.putIfAbsent(id, exchange) != null) {
            call.reject("Stream " + id + " is already open");
            return;
        }
        keepCookiesOffWorkers();
        work(() -> connect(call, id, exchange, request));
    }

    @PluginMethod
    public void read(PluginCall call) {
        String id = call.getString("id");
        Exchange exchange = id == null ? null : exchanges.get(id);
        if (exchange == null) {
            call.reject("No open stream " + id);
            return;
        }
        String refusal = exchange.startRead();
        if (refusal != null) {
            call.reject("Stream " + id + " " + refusal);
            return;
        }
        int maxBytes = Math.max(1, Math.min(call.getInt("maxBytes", DEFAULT_PIECE_BYTES), MAX_PIECE_BYTES));
        work(() -> pull(call, id, exchange, maxBytes));
    }

    @PluginMethod
    public void cancel(PluginCall call) {
        String id = call.getString("id");
        if (id != null) close(id);
        call.resolve();
    }

    /** Closes every exchange; the page calls it when it loads, since none of them is its own. */
    @PluginMethod
    public void closeAll(PluginCall call) {
        for (String id : new ArrayList<>(exchanges.keySet())) close(id);
        call.resolve();
    }

    @Override
    protected void handleOnDestroy() {
        for (String id : new ArrayList<>(exchanges.keySet())) close(id);
        expiry.shutdownNow();
        workers.shutdown();
    }

    /** Closes the exchanges that have waited for a call since `IDLE_EXPIRY_NANOS` before `now`. */
    void closeIdle(long now) {
        for (Map.Entry<String, Exchange> entry : exchanges.entrySet()) {
            if (entry.getValue().idleSince(now)) close(entry.getKey());
        }
    }

    /** What `open` asked for, read on the plug-in's thread. */
    private static final class Request {

        final URL target;
        final String method;
        final int timeoutMs;
        final Map<String, String> headers = new LinkedHashMap<>();
        final String body;

        Request(PluginCall call, URL target) {
            this.target = target;
            method = call.getString("method", "GET");
            timeoutMs = Math.max(0, call.getInt("timeoutMs", 0));
            JSObject given = call.getObject("headers", new JSObject());
            Iterator<String> names = given.keys();
            while (names.hasNext()) {
                String name = names.next();
                String value = given.getString(name);
                if (value != null) headers.put(name, value);
            }
            body = call.getString("body");
        }
    }

    private void connect(PluginCall call, String id, Exchange exchange, Request request) {
        HttpURLConnection connection = null;
        try {
            connection = (HttpURLConnection) request.target.openConnection();
            if (!exchange.attach(connection)) throw new Cancelled();
            // The page follows redirects itself, so that it sees every hop.
            connection.setInstanceFollowRedirects(false);
            connection.setUseCaches(false);
            connection.setRequestMethod(request.method);
            // 0 leaves a stream silent for as long as it likes (the event stream), but a
            // connection that cannot be made still fails.
            connection.setConnectTimeout(request.timeoutMs > 0 ? request.timeoutMs : CONNECT_TIMEOUT_MS);
            connection.setReadTimeout(request.timeoutMs);
            for (Map.Entry<String, String> header : request.headers.entrySet()) {
                connection.setRequestProperty(header.getKey(), header.getValue());
            }
            if (request.body != null) {
                byte[] bytes = Base64.decode(request.body, Base64.DEFAULT);
                connection.setDoOutput(true);
                connection.setFixedLengthStreamingMode(bytes.length);
                try (OutputStream out = connection.getOutputStream()) {
                    out.write(bytes);
                }
            } else {
                connection.connect();
            }
            if (exchange.isClosed()) throw new Cancelled();
            int status = connection.getResponseCode();
            InputStream body = status >= 400 ? connection.getErrorStream() : connection.getInputStream();
            JSObject answer = new JSObject();
            answer.put("status", status);
            answer.put("headers", headersOf(connection));
            answer.put("url", connection.getURL().toString());
            if (!exchange.answer(body)) throw new Cancelled();
            call.resolve(answer);
        } catch (Exception error) {
            boolean cancelled = exchange.isClosed();
            exchanges.remove(id, exchange);
            exchange.close();
            // A cancel may have come before the connection was the exchange's to close.
            if (connection != null) connection.disconnect();
            reject(call, error, cancelled);
        }
    }

    private void pull(PluginCall call, String id, Exchange exchange, int maxBytes) {
        try {
            InputStream body = exchange.body();
            byte[] buffer = exchange.bufferOf(maxBytes);
            int count = body == null ? -1 : body.read(buffer, 0, maxBytes);
            // What has arrived already goes in the same piece: each piece costs a bridge crossing.
            while (count > 0 && count < maxBytes && body.available() > 0) {
                int more = body.read(buffer, count, maxBytes - count);
                if (more < 0) break;
                count += more;
            }
            if (!exchange.endRead()) throw new Cancelled();
            JSObject piece = new JSObject();
            if (count < 0) {
                finish(id, exchange);
                piece.put("data", "");
                piece.put("done", true);
            } else {
                piece.put("data", Base64.encodeToString(buffer, 0, count, Base64.NO_WRAP));
                piece.put("done", false);
            }
            call.resolve(piece);
        } catch (Exception error) {
            boolean cancelled = exchange.isClosed();
            finish(id, exchange);
            reject(call, error, cancelled);
        }
    }

    /** Closes an exchange from its worker, whose read has ended. */
    private void finish(String id, Exchange exchange) {
        exchanges.remove(id, exchange);
        HttpURLConnection connection = exchange.close();
        if (connection != null) connection.disconnect();
    }

    /** Closes an exchange from the plug-in's thread. */
    private void close(String id) {
        Exchange exchange = exchanges.remove(id);
        HttpURLConnection connection = exchange == null ? null : exchange.close();
        if (connection == null) return;
        // Disconnecting closes the socket, which ends a blocked connect or read with a failure;
        // it may wait for that read, so it never runs on the bridge's thread.
        try {
            workers.execute(connection::disconnect);
        } catch (RejectedExecutionException shutDown) {
            connection.disconnect();
        }
    }

    private void work(Runnable task) {
        workers.execute(() -> {
            WORKING.set(Boolean.TRUE);
            try {
                task.run();
            } finally {
                WORKING.remove();
            }
        });
    }

    private static void reject(PluginCall call, Exception error, boolean cancelled) {
        if (cancelled || error instanceof Cancelled) {
            call.reject("Canceled", CANCELLED);
        } else if (error instanceof SocketTimeoutException) {
            call.reject(messageOf(error), TIMEOUT, error);
        } else if (error instanceof IOException) {
            call.reject(messageOf(error), NETWORK, error);
        } else {
            call.reject(messageOf(error), error);
        }
    }

    /** Every header with all its values; the status line's null name is left out. */
    private static JSObject headersOf(HttpURLConnection connection) {
        JSObject headers = new JSObject();
        for (Map.Entry<String, List<String>> entry : connection.getHeaderFields().entrySet()) {
            if (entry.getKey() == null) continue;
            JSArray values = new JSArray();
            for (String value : entry.getValue()) values.put(value);
            headers.put(entry.getKey(), values);
        }
        return headers;
    }

    private static String messageOf(Exception error) {
        String message = error.getMessage();
        return message == null || message.isEmpty() ? error.getClass().getName() : message;
    }

    private static final ThreadLocal<Boolean> WORKING = new ThreadLocal<>();

    /**
     * `HttpURLConnection` asks the process's default cookie handler, which the wrapper's cookie
     * plug-in sets to the web view's jar, and there is no switch for one connection: so the
     * default handler becomes one that passes everything on, except for this plug-in's work.
     * Checked on every open, since the wrapper's plug-in may set its handler after this one.
     */
    static synchronized void keepCookiesOffWorkers() {
        CookieHandler current = CookieHandler.getDefault();
        if (!(current instanceof CookielessWork)) CookieHandler.setDefault(new CookielessWork(current));
    }

    static final class CookielessWork extends CookieHandler {

        private final CookieHandler others;

        CookielessWork(CookieHandler others) {
            this.others = others;
        }

        @Override
        public Map<String, List<String>> get(URI uri, Map<String, List<String>> requestHeaders) throws IOException {
            if (WORKING.get() != null || others == null) return Collections.emptyMap();
            return others.get(uri, requestHeaders);
        }

        @Override
        public void put(URI uri, Map<String, List<String>> responseHeaders) throws IOException {
            if (WORKING.get() != null || others == null) return;
            others.put(uri, responseHeaders);
        }
    }
}
