package zadi.orvella.App;

import android.util.Base64;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.EOFException;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.io.PushbackInputStream;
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
import java.util.Locale;
import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.RejectedExecutionException;
import java.util.concurrent.ScheduledExecutorService;
import java.util.concurrent.ScheduledFuture;
import java.util.concurrent.ScheduledThreadPoolExecutor;
import java.util.concurrent.TimeUnit;
import java.util.function.LongSupplier;
import java.util.zip.CRC32;
import java.util.zip.DataFormatException;
import java.util.zip.Inflater;
import java.util.zip.ZipException;

/**
 * The app's HTTP on Android: every request of the page, streamed or not. The wrapper's HTTP
 * plug-in shares the web view's cookie jar between all requests, parses JSON answers itself, lets
 * the platform follow redirects and hands a body over whole, and the download plug-ins of its line
 * can neither be cancelled nor report an answer's status and headers; so this small one does
 * exactly what the page needs: open one exchange with its body as bytes, without following
 * redirects, let the page pull the answer's bytes a piece at a time, and close it on cancel.
 * Memory stays bounded by the piece the page asks for.
 *
 * <p>A body comes decoded, as the web view's fetch and iOS give it: `HttpURLConnection` decodes
 * only a coding it asked for itself, never one the page named, so gzip and deflate are decoded
 * here, whatever the request asked for (iOS's session decodes them either way), and the answer's
 * headers lose the coding and the length they no longer describe. A coding named by the page that
 * is not decoded here is not asked for. A ranged request asks for the bytes as stored, which a
 * range counts; a compressed part of a body decodes to nothing, so a ranged answer that comes
 * compressed all the same fails the open with its own code, as on iOS, so that the page can start
 * again from the first byte.
 *
 * <p>The bridge calls the methods on the plug-in's own thread; blocking network work runs on
 * the workers. Cookies are neither sent nor stored: the page sends the cookie header it means to
 * send and reads every "Set-Cookie" itself.
 */
@CapacitorPlugin(name = "OrvellaHttpStream")
public class OrvellaHttpStreamPlugin extends Plugin {

    static final int DEFAULT_PIECE_BYTES = 256 * 1024;
    static final int MAX_PIECE_BYTES = 1024 * 1024;
    /** How long connecting and the answer's head may take when the page sets no time-out. */
    static final int ANSWER_TIMEOUT_MS = 30_000;
    /** An exchange nobody has called for this long is closed: the page that opened it is gone. */
    static final long IDLE_EXPIRY_NANOS = TimeUnit.MINUTES.toNanos(5);

    // The codes a failure is rejected with; the page maps them, never the message.
    static final String TIMEOUT = "timeout";
    static final String CANCELLED = "cancelled";
    static final String NETWORK = "network";
    /** A ranged request answered with a compressed part, which no range of the file can mend. */
    static final String COMPRESSED_RANGE = "compressedRange";

    private static final class Cancelled extends IOException {

        private static final long serialVersionUID = 1L;

        Cancelled() {
            super("Canceled");
        }
    }

    private static final class CompressedRange extends IOException {

        private static final long serialVersionUID = 1L;

        CompressedRange() {
            super("The server compressed a part of the body, which cannot be decoded");
        }
    }

    /** One exchange from `open` to its end, cancel, failure or expiry. */
    static final class Exchange {

        private final LongSupplier clock;
        private HttpURLConnection connection;
        /** The open's call until it is answered, by the answer, a failure, a cancel or the wait. */
        private PluginCall opening;
        private Body body;
        private boolean bodyReleased;
        private boolean answered;
        private boolean reading;
        private boolean closed;
        /** The code a call still waiting is failed with once the exchange is closed. */
        private String closedAs;
        private long lastCalled;
        private ScheduledFuture<?> answerTimer;
        // Only one read runs at a time, so one buffer serves them all.
        private byte[] buffer;

        Exchange(LongSupplier clock, PluginCall opening) {
            this.clock = clock;
            this.opening = opening;
            lastCalled = clock.getAsLong();
        }

        /** The open's call, once: whoever takes it answers it. */
        synchronized PluginCall takeOpening() {
            PluginCall call = opening;
            opening = null;
            return call;
        }

        /** Whether the worker may go on with `connection`; a closed exchange takes none. */
        synchronized boolean attach(HttpURLConnection connection) {
            if (closed) return false;
            this.connection = connection;
            return true;
        }

        /** Set by `open` before any work starts; it ends with the answer or the exchange. */
        synchronized void awaitAnswer(ScheduledFuture<?> timer) {
            answerTimer = timer;
        }

        private void endAnswerTimer() {
            if (answerTimer != null) answerTimer.cancel(false);
            answerTimer = null;
        }

        /** The open's call to resolve, or null when the exchange was closed first. */
        synchronized PluginCall answer(Body body) {
            if (closed) return null;
            endAnswerTimer();
            this.body = body;
            answered = true;
            // The wait for the answer may have been long; the 5 minutes run from its end.
            lastCalled = clock.getAsLong();
            return takeOpening();
        }

        /** Null when the read is refused: before the answer, or while another read runs. */
        synchronized String startRead() {
            if (closed) return "is closed";
            if (!answered) return "has not been answered yet";
            if (reading) return "is being read already";
            reading = true;
            lastCalled = clock.getAsLong();
            return null;
        }

        synchronized boolean endRead() {
            reading = false;
            lastCalled = clock.getAsLong();
            return !closed;
        }

        synchronized HttpURLConnection connection() {
            return connection;
        }

        synchronized Body body() {
            return body;
        }

        /**
         * The body to release, once; from the plug-in's thread only while no read runs, since the
         * read's worker still uses it and releases it when it ends.
         */
        synchronized Body bodyToRelease(boolean fromWorker) {
            if (body == null || bodyReleased || (reading && !fromWorker)) return null;
            bodyReleased = true;
            return body;
        }

        byte[] bufferOf(int size) {
            if (buffer == null || buffer.length < size) buffer = new byte[size];
            return buffer;
        }

        synchronized boolean isClosed() {
            return closed;
        }

        synchronized String closedAs() {
            return closedAs;
        }

        /** An exchange waiting for its answer counts too: a server may never give one. */
        synchronized boolean idleSince(long now) {
            return !closed && !reading && now - lastCalled >= IDLE_EXPIRY_NANOS;
        }

        /**
         * Marks the exchange closed as `code` if it is still waiting for its answer; whether it was.
         * Its connection is left for `close` to hand over.
         */
        synchronized boolean closeUnanswered(String code) {
            if (closed || answered) return false;
            closed = true;
            closedAs = code;
            return true;
        }

        /**
         * Marks the exchange closed, as `code` unless it was closed before; the connection it had,
         * for the caller to disconnect.
         */
        synchronized HttpURLConnection close(String code) {
            if (!closed) closedAs = code;
            closed = true;
            endAnswerTimer();
            HttpURLConnection open = connection;
            connection = null;
            return open;
        }
    }

    final Map<String, Exchange> exchanges = new ConcurrentHashMap<>();
    private final ExecutorService workers;
    /** Read by the JVM harness, which checks the public constructor's. */
    final ScheduledExecutorService timers;
    private final LongSupplier clock;

    public OrvellaHttpStreamPlugin() {
        this(Executors.newCachedThreadPool(), timers(), System::nanoTime);
    }

    static ScheduledExecutorService timers() {
        ScheduledThreadPoolExecutor timers = new ScheduledThreadPoolExecutor(1);
        // An answered exchange's time-out would otherwise keep it, and its buffer, for 30 s.
        timers.setRemoveOnCancelPolicy(true);
        return timers;
    }

    OrvellaHttpStreamPlugin(ExecutorService workers, ScheduledExecutorService timers, LongSupplier clock) {
        this.workers = workers;
        this.timers = timers;
        this.clock = clock;
    }

    @Override
    public void load() {
        keepCookiesOffWorkers();
        // After a reload the old page's exchanges have no reader; its finalisers never run.
        timers.scheduleWithFixedDelay(() -> closeIdle(clock.getAsLong()), 1, 1, TimeUnit.MINUTES);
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
        Exchange exchange = new Exchange(clock, call);
        // Registered before any work starts, so that a cancel always finds it.
        if (exchanges.putIfAbsent(id, exchange) != null) {
            call.reject("Stream " + id + " is already open");
            return;
        }
        keepCookiesOffWorkers();
        if (request.timeoutMs == 0) {
            // The connect time-out ends with the connection, and no read time-out is set: a
            // server that takes the request and never answers would hold the open for ever.
            exchange.awaitAnswer(timers.schedule(() -> giveUpWaiting(id, exchange), ANSWER_TIMEOUT_MS, TimeUnit.MILLISECONDS));
        }
        work(() -> connect(id, exchange, request));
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
        if (id != null) close(id, CANCELLED);
        call.resolve();
    }

    /** Closes every exchange; the page calls it when it loads, since none of them is its own. */
    @PluginMethod
    public void closeAll(PluginCall call) {
        for (String id : new ArrayList<>(exchanges.keySet())) close(id, CANCELLED);
        call.resolve();
    }

    @Override
    protected void handleOnDestroy() {
        for (String id : new ArrayList<>(exchanges.keySet())) close(id, CANCELLED);
        timers.shutdownNow();
        workers.shutdown();
    }

    /** Closes the exchanges that have waited for a call since `IDLE_EXPIRY_NANOS` before `now`. */
    void closeIdle(long now) {
        for (Map.Entry<String, Exchange> entry : exchanges.entrySet()) {
            if (entry.getValue().idleSince(now)) close(entry.getKey(), CANCELLED);
        }
    }

    /**
     * Fails an open whose answer did not come within `ANSWER_TIMEOUT_MS`, at once: a worker held up
     * before its socket (a slow name lookup) would otherwise keep the page waiting until it moved on.
     */
    private void giveUpWaiting(String id, Exchange exchange) {
        if (!exchange.closeUnanswered(TIMEOUT)) return;
        exchanges.remove(id, exchange);
        PluginCall waiting = exchange.takeOpening();
        disconnectAside(exchange.close(TIMEOUT));
        if (waiting != null) waiting.reject("The server did not answer in time", TIMEOUT);
    }

    /** What `open` asked for, read on the plug-in's thread. */
    private static final class Request {

        final URL target;
        final String method;
        final int timeoutMs;
        final Map<String, String> headers = new LinkedHashMap<>();
        final String body;
        /** Whether the page asked for a part of the body, which counts the bytes as stored. */
        final boolean ranged;

        Request(PluginCall call, URL target) {
            this.target = target;
            method = call.getString("method", "GET");
            timeoutMs = Math.max(0, call.getInt("timeoutMs", 0));
            JSObject given = call.getObject("headers", new JSObject());
            Iterator<String> names = given.keys();
            boolean part = false;
            while (names.hasNext()) {
                String name = names.next();
                String value = given.getString(name);
                if (value == null) continue;
                if (name.equalsIgnoreCase("Accept-Encoding")) value = decodableCodings(value);
                headers.put(name, value);
                if (name.equalsIgnoreCase("Range")) part = true;
            }
            if (part) {
                // A range counts the stored bytes, and a compressed piece of them decodes to
                // nothing: so a ranged request asks for them as stored, whatever it named.
                headers.keySet().removeIf(name -> name.equalsIgnoreCase("Accept-Encoding"));
                headers.put("Accept-Encoding", "identity");
            }
            ranged = part;
            body = call.getString("body");
        }
    }

    /**
     * The codings of a page's "Accept-Encoding" that are decoded here, so that a server sends no
     * other (br above all, which iOS's session decodes and Android has no decoder for); identity
     * when none is left.
     */
    static String decodableCodings(String named) {
        StringBuilder kept = new StringBuilder();
        for (String item : named.split(",")) {
            String coding = item.split(";", 2)[0].trim().toLowerCase(Locale.ROOT);
            if (!coding.equals("gzip") && !coding.equals("deflate") && !coding.equals("identity")) continue;
            if (kept.length() > 0) kept.append(", ");
            kept.append(item.trim());
        }
        return kept.length() == 0 ? "identity" : kept.toString();
    }

    private void connect(String id, Exchange exchange, Request request) {
        HttpURLConnection connection = null;
        try {
            connection = (HttpURLConnection) request.target.openConnection();
            if (!exchange.attach(connection)) throw new Cancelled();
            // The page follows redirects itself, so that it sees every hop.
            connection.setInstanceFollowRedirects(false);
            connection.setUseCaches(false);
            connection.setRequestMethod(request.method);
            // 0 leaves a body silent for as long as it likes (the event stream); the answer's head
            // has `ANSWER_TIMEOUT_MS` from the open, and connecting no longer.
            connection.setConnectTimeout(request.timeoutMs > 0 ? request.timeoutMs : ANSWER_TIMEOUT_MS);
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
            List<String> codings = codingsOf(connection);
            if (request.ranged && status == 206 && !codings.isEmpty()) throw new CompressedRange();
            InputStream stream = status >= 400 ? connection.getErrorStream() : connection.getInputStream();
            // A HEAD's or a 304's headers describe a body that is not sent: they stay as they are.
            boolean bodiless = request.method.equalsIgnoreCase("HEAD") || status < 200 || status == 204 || status == 304;
            String coding = bodiless ? null : decodedCodingOf(codings);
            JSObject answer = new JSObject();
            answer.put("status", status);
            answer.put("headers", headersOf(connection, coding != null));
            answer.put("url", connection.getURL().toString());
            Body body = stream == null ? null : coding == null ? new Raw(stream) : new Decoded(stream, coding.equals("gzip"));
            PluginCall waiting = exchange.answer(body);
            if (waiting == null) throw new Cancelled();
            waiting.resolve(answer);
        } catch (Exception error) {
            String closedAs = exchange.closedAs();
            exchanges.remove(id, exchange);
            exchange.close(NETWORK);
            // A cancel may have come before the connection was the exchange's to close.
            if (connection != null) connection.disconnect();
            // A cancel or the answer's time-out may have failed the open already.
            PluginCall waiting = exchange.takeOpening();
            if (waiting != null) reject(waiting, error, closedAs);
        }
    }

    private void pull(PluginCall call, String id, Exchange exchange, int maxBytes) {
        try {
            Body body = exchange.body();
            byte[] buffer = exchange.bufferOf(maxBytes);
            int count = body == null ? -1 : body.read(buffer, 0, maxBytes, true);
            // What has arrived already goes in the same piece: each piece costs a bridge crossing.
            while (count > 0 && count < maxBytes) {
                int more = body.read(buffer, count, maxBytes - count, false);
                if (more <= 0) break;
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
            // Android's disconnect ends a blocked read with a failure, which a cancel caused.
            String closedAs = exchange.closedAs();
            finish(id, exchange);
            reject(call, error, closedAs);
        }
    }

    /** Closes an exchange from its worker, whose read has ended. */
    private void finish(String id, Exchange exchange) {
        exchanges.remove(id, exchange);
        HttpURLConnection connection = exchange.close(NETWORK);
        if (connection != null) connection.disconnect();
        Body body = exchange.bodyToRelease(true);
        if (body != null) body.release();
    }

    /**
     * Closes an exchange from the plug-in's thread or a timer's, failing its waiting calls as
     * `code`: a waiting open at once, a running read when its worker's read ends.
     */
    private void close(String id, String code) {
        Exchange exchange = exchanges.remove(id);
        if (exchange == null) return;
        PluginCall waiting = exchange.takeOpening();
        disconnectAside(exchange.close(code));
        // Unread, the body would keep its decoder's memory for as long as the plug-in lives.
        Body body = exchange.bodyToRelease(false);
        if (body != null) body.release();
        if (waiting != null) reject(waiting, new Cancelled(), exchange.closedAs());
    }

    private void disconnectAside(HttpURLConnection connection) {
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

    /** Rejects with the code the exchange was closed as, if it was, else with the failure's own. */
    private static void reject(PluginCall call, Exception error, String closedAs) {
        if (TIMEOUT.equals(closedAs)) {
            call.reject("The server did not answer in time", TIMEOUT);
        } else if (closedAs != null || error instanceof Cancelled) {
            call.reject("Canceled", CANCELLED);
        } else if (error instanceof CompressedRange) {
            call.reject(messageOf(error), COMPRESSED_RANGE);
        } else if (error instanceof SocketTimeoutException) {
            call.reject(messageOf(error), TIMEOUT, error);
        } else if (error instanceof IOException) {
            call.reject(messageOf(error), NETWORK, error);
        } else {
            call.reject(messageOf(error), error);
        }
    }

    /**
     * Every header with all its values; the status line's null name is left out, and so are the
     * coding and the length of a body that is decoded.
     */
    private static JSObject headersOf(HttpURLConnection connection, boolean decoded) {
        JSObject headers = new JSObject();
        for (Map.Entry<String, List<String>> entry : connection.getHeaderFields().entrySet()) {
            if (entry.getKey() == null) continue;
            if (decoded && (entry.getKey().equalsIgnoreCase("Content-Encoding") || entry.getKey().equalsIgnoreCase("Content-Length"))) {
                continue;
            }
            JSArray values = new JSArray();
            for (String value : entry.getValue()) values.put(value);
            headers.put(entry.getKey(), values);
        }
        return headers;
    }

    /** The codings the answer names, identity left out. */
    private static List<String> codingsOf(HttpURLConnection connection) {
        List<String> codings = new ArrayList<>();
        for (Map.Entry<String, List<String>> entry : connection.getHeaderFields().entrySet()) {
            if (entry.getKey() == null || !entry.getKey().equalsIgnoreCase("Content-Encoding")) continue;
            for (String value : entry.getValue()) {
                for (String coding : value.split(",")) {
                    String name = coding.trim().toLowerCase(Locale.ROOT);
                    if (!name.isEmpty() && !name.equals("identity")) codings.add(name);
                }
            }
        }
        return codings;
    }

    /** The one coding of the answer that is decoded here, "gzip" or "deflate"; null for none. */
    private static String decodedCodingOf(List<String> codings) {
        // Other codings, or several, stay as sent, and the headers still say so.
        if (codings.size() != 1) return null;
        String coding = codings.get(0);
        return coding.equals("gzip") || coding.equals("deflate") ? coding : null;
    }

    /** A body as the page gets it. */
    interface Body {
        /**
         * Up to `length` bytes, or -1 at the end. Waits for them only when `wait` is set; otherwise
         * gives 0 rather than wait for the peer.
         */
        int read(byte[] into, int offset, int length, boolean wait) throws IOException;

        /** Lets go of what the body holds beside its stream; the read has ended. */
        default void release() {}
    }

    static final class Raw implements Body {

        private final InputStream stream;

        Raw(InputStream stream) {
            this.stream = stream;
        }

        @Override
        public int read(byte[] into, int offset, int length, boolean wait) throws IOException {
            if (!wait && stream.available() <= 0) return 0;
            return stream.read(into, offset, length);
        }
    }

    /**
     * A gzip or deflate body decoded as it is read. The platform's decoding streams may wait for
     * the peer while output is still to be had, and claim bytes they do not have; this one reads
     * only what has arrived unless it is told to wait, so a piece holds what has come. A body
     * with no bytes at all is empty, as browsers take it; gzip members that follow one another
     * make one body, and what follows the last is left.
     */
    static final class Decoded implements Body {

        private enum Stage { START, HEADER, DATA, TRAILER, END }

        private final PushbackInputStream stream;
        private final boolean gzip;
        private final byte[] input = new byte[8192];
        private final CRC32 crc = new CRC32();
        private Inflater inflater;
        private Stage stage = Stage.START;
        private int inputEnd;
        private long size;

        Decoded(InputStream stream, boolean gzip) {
            this.stream = new PushbackInputStream(stream, input.length);
            this.gzip = gzip;
        }

        @Override
        public int read(byte[] into, int offset, int length, boolean wait) throws IOException {
            for (;;) {
                switch (stage) {
                    case START:
                    case HEADER:
                    case TRAILER:
                        // A few bytes of framing, sent together with what they frame.
                        if (!wait) return 0;
                        frame();
                        break;
                    case DATA:
                        int count = inflate(into, offset, length);
                        if (count != 0) return count;
                        if (stage == Stage.DATA) {
                            // What was pushed back counts as available: reading past it would wait
                            // for the peer, though a whole member may already be at hand.
                            int available = stream.available();
                            if (!wait && available <= 0) return 0;
                            int got = stream.read(input, 0, available > 0 ? Math.min(input.length, available) : input.length);
                            if (got < 0) throw new EOFException("The compressed body ended early");
                            inputEnd = got;
                            inflater.setInput(input, 0, got);
                        }
                        break;
                    default:
                        return -1;
                }
            }
        }

        /** Reads the framing the stage needs, waiting for it. */
        private void frame() throws IOException {
            if (stage == Stage.START) {
                int first = stream.read();
                if (first < 0) {
                    stage = Stage.END;
                    return;
                }
                if (gzip) {
                    stream.unread(first);
                    stage = Stage.HEADER;
                } else {
                    int second = stream.read();
                    if (second >= 0) stream.unread(second);
                    stream.unread(first);
                    // "deflate" is meant to be zlib's format; some servers send the bare stream.
                    boolean zlib = (first & 0x0f) == 8 && second >= 0 && ((first << 8) | second) % 31 == 0;
                    inflater = new Inflater(!zlib);
                    stage = Stage.DATA;
                }
            } else if (stage == Stage.HEADER) {
                if (next() != 0x1f || next() != 0x8b) throw new ZipException("Not in gzip format");
                if (next() != 8) throw new ZipException("Unknown gzip compression method");
                int flags = next();
                skip(6);
                if ((flags & 4) != 0) skip(next() | next() << 8);
                if ((flags & 8) != 0) while (next() != 0) continue;
                if ((flags & 16) != 0) while (next() != 0) continue;
                if ((flags & 2) != 0) skip(2);
                if (inflater == null) inflater = new Inflater(true);
                else inflater.reset();
                crc.reset();
                size = 0;
                stage = Stage.DATA;
            } else {
                long sum = next() | next() << 8 | next() << 16 | (long) next() << 24;
                long length = next() | next() << 8 | next() << 16 | (long) next() << 24;
                if (sum != crc.getValue() || length != (size & 0xffffffffL)) throw new ZipException("Corrupt gzip trailer");
                int first = stream.read();
                int second = first < 0 ? -1 : stream.read();
                if (first == 0x1f && second == 0x8b) {
                    stream.unread(new byte[] { (byte) first, (byte) second });
                    stage = Stage.HEADER;
                } else {
                    stage = Stage.END;
                }
            }
        }

        private int inflate(byte[] into, int offset, int length) throws IOException {
            int count;
            try {
                count = inflater.inflate(into, offset, length);
            } catch (DataFormatException error) {
                throw new ZipException(error.getMessage());
            }
            if (count > 0) {
                if (gzip) {
                    crc.update(into, offset, count);
                    size += count;
                }
                return count;
            }
            if (inflater.finished()) {
                int left = inflater.getRemaining();
                if (left > 0) stream.unread(input, inputEnd - left, left);
                stage = gzip ? Stage.TRAILER : Stage.END;
            } else if (inflater.needsDictionary()) {
                throw new ZipException("The compressed body needs a dictionary");
            }
            return 0;
        }

        private int next() throws IOException {
            int value = stream.read();
            if (value < 0) throw new EOFException("The compressed body ended early");
            return value;
        }

        private void skip(int count) throws IOException {
            for (int index = 0; index < count; index += 1) next();
        }

        /** Whether `release` ran; read by the JVM harness. */
        volatile boolean released;

        @Override
        public void release() {
            released = true;
            if (inflater != null) inflater.end();
        }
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
