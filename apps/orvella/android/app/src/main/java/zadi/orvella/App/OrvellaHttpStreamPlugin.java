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
import java.net.HttpURLConnection;
import java.net.URL;
import java.util.Iterator;
import java.util.List;
import java.util.Map;
import java.util.Set;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * Streamed HTTP answers for the app's downloads. The wrapper's HTTP plug-in hands a body over
 * whole, and the download plug-ins of its line can neither be cancelled nor report an answer's
 * status and headers, which a resumed download must check; so this small one does exactly that:
 * open one exchange without following redirects, let the page pull its body a piece at a time,
 * and close it on cancel. Memory stays bounded by the piece the page asks for.
 */
@CapacitorPlugin(name = "OrvellaHttpStream")
public class OrvellaHttpStreamPlugin extends Plugin {

    private static final int DEFAULT_PIECE_BYTES = 256 * 1024;
    private static final int MAX_PIECE_BYTES = 1024 * 1024;

    private static final class Exchange {
        final HttpURLConnection connection;
        volatile InputStream body;

        Exchange(HttpURLConnection connection) {
            this.connection = connection;
        }
    }

    private final Map<String, Exchange> exchanges = new ConcurrentHashMap<>();
    // A cancel can come before its open has reached a worker: the open then ends at once.
    private final Set<String> cancelledEarly = ConcurrentHashMap.newKeySet();
    // The bridge runs every plug-in's calls on one thread; blocking network reads go elsewhere.
    private final ExecutorService workers = Executors.newCachedThreadPool();

    @PluginMethod
    public void open(PluginCall call) {
        String id = call.getString("id");
        String url = call.getString("url");
        if (id == null || url == null) {
            call.reject("open needs an id and a url");
            return;
        }
        workers.execute(() -> {
            try {
                URL target = new URL(url);
                String protocol = target.getProtocol();
                if (!"http".equals(protocol) && !"https".equals(protocol)) {
                    call.reject("Only http and https addresses can be opened");
                    return;
                }
                HttpURLConnection connection = (HttpURLConnection) target.openConnection();
                Exchange exchange = new Exchange(connection);
                if (exchanges.putIfAbsent(id, exchange) != null) {
                    call.reject("Stream " + id + " is already open");
                    return;
                }
                if (cancelledEarly.remove(id)) throw new IOException("Canceled");
                // The page follows redirects itself, so that it sees every hop.
                connection.setInstanceFollowRedirects(false);
                connection.setUseCaches(false);
                connection.setRequestMethod(call.getString("method", "GET"));
                int timeoutMs = Math.max(0, call.getInt("timeoutMs", 0));
                connection.setConnectTimeout(timeoutMs);
                connection.setReadTimeout(timeoutMs);
                JSObject headers = call.getObject("headers", new JSObject());
                Iterator<String> names = headers.keys();
                while (names.hasNext()) {
                    String name = names.next();
                    String value = headers.getString(name);
                    if (value != null) connection.setRequestProperty(name, value);
                }
                String body = call.getString("body");
                if (body != null) {
                    byte[] bytes = Base64.decode(body, Base64.DEFAULT);
                    connection.setDoOutput(true);
                    connection.setFixedLengthStreamingMode(bytes.length);
                    try (OutputStream out = connection.getOutputStream()) {
                        out.write(bytes);
                    }
                }
                int status = connection.getResponseCode();
                exchange.body = status >= 400 ? connection.getErrorStream() : connection.getInputStream();
                if (exchanges.get(id) != exchange) throw new IOException("Canceled");
                JSObject answer = new JSObject();
                answer.put("status", status);
                answer.put("headers", headersOf(connection));
                answer.put("url", connection.getURL().toString());
                call.resolve(answer);
            } catch (Exception error) {
                close(id);
                call.reject(messageOf(error), error);
            }
        });
    }

    @PluginMethod
    public void read(PluginCall call) {
        String id = call.getString("id");
        Exchange exchange = id == null ? null : exchanges.get(id);
        if (exchange == null) {
            call.reject("No open stream " + id);
            return;
        }
        int maxBytes = Math.max(1, Math.min(call.getInt("maxBytes", DEFAULT_PIECE_BYTES), MAX_PIECE_BYTES));
        workers.execute(() -> {
            try {
                InputStream body = exchange.body;
                byte[] buffer = new byte[maxBytes];
                int count = body == null ? -1 : body.read(buffer, 0, maxBytes);
                JSObject piece = new JSObject();
                if (count < 0) {
                    close(id);
                    piece.put("data", "");
                    piece.put("done", true);
                } else {
                    piece.put("data", Base64.encodeToString(buffer, 0, count, Base64.NO_WRAP));
                    piece.put("done", false);
                }
                call.resolve(piece);
            } catch (Exception error) {
                close(id);
                call.reject(messageOf(error), error);
            }
        });
    }

    @PluginMethod
    public void cancel(PluginCall call) {
        String id = call.getString("id");
        if (id != null && !close(id)) cancelledEarly.add(id);
        call.resolve();
    }

    @Override
    protected void handleOnDestroy() {
        for (String id : exchanges.keySet()) close(id);
        workers.shutdownNow();
    }

    /** Whether an open exchange was there to close. */
    private boolean close(String id) {
        Exchange exchange = exchanges.remove(id);
        if (exchange == null) return false;
        // Disconnecting closes the socket, so a read blocked on it ends with a failure.
        exchange.connection.disconnect();
        return true;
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
}
