import Capacitor
import Foundation

/// The app's HTTP on iOS: every request of the page, streamed or not. The wrapper's HTTP plug-in
/// sends from and stores into the shared cookie storage, parses JSON answers itself and hands a
/// body over whole, and the download plug-ins of its line can neither be cancelled nor report an
/// answer's status and headers; so this small one does exactly what the page needs: open one
/// exchange with its body as bytes, without following redirects, let the page pull the answer's
/// bytes a piece at a time, and close it on cancel. A task is suspended while more than a megabyte waits to be read.
/// Cookies are neither sent nor stored: the page sends the cookie header it means to send and
/// reads every "Set-Cookie" itself. The session decodes gzip, deflate and br bodies whoever
/// asked for them, so the answer's headers lose the coding and the length it undid (a HEAD's, a
/// 204's and a 304's, which have no body, keep them); a ranged request asks for the bytes as
/// stored, which a range counts, and a part of a body that comes compressed all the same fails the
/// open with its own code, as on Android, since the session could not decode it: the page starts
/// again from the first byte.
@objc(OrvellaHttpStreamPlugin)
public class OrvellaHttpStreamPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "OrvellaHttpStreamPlugin"
    public let jsName = "OrvellaHttpStream"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "open", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "read", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "cancel", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "closeAll", returnType: CAPPluginReturnPromise)
    ]

    private let streams = HttpStreams()

    @objc func open(_ call: CAPPluginCall) {
        guard let id = call.getString("id"),
              let text = call.getString("url"),
              let url = URL(string: text),
              url.scheme == "http" || url.scheme == "https" else {
            call.reject("open needs an id and an http or https url")
            return
        }
        var request = URLRequest(url: url)
        request.httpMethod = call.getString("method") ?? "GET"
        // 0 leaves a body silent for as long as it likes (the event stream); the answer's head
        // must still come within 30 s of the open, as on Android.
        let timeoutMs = max(call.getInt("timeoutMs") ?? 0, 0)
        request.timeoutInterval = timeoutMs > 0 ? Double(timeoutMs) / 1000 : HttpStreams.noTimeout
        for (name, value) in call.getObject("headers") ?? [:] {
            if let value = value as? String {
                request.setValue(value, forHTTPHeaderField: name)
            }
        }
        // A compressed piece of the stored bytes decodes to nothing, and the session would try.
        if request.value(forHTTPHeaderField: "Range") != nil {
            request.setValue("identity", forHTTPHeaderField: "Accept-Encoding")
        }
        if let body = call.getString("body") {
            guard let bytes = Data(base64Encoded: body, options: .ignoreUnknownCharacters) else {
                call.reject("The request body is not base64")
                return
            }
            request.httpBody = bytes
        }
        streams.open(id: id, request: request, answerTimeout: timeoutMs > 0 ? nil : HttpStreams.answerTimeout, call: call)
    }

    @objc func read(_ call: CAPPluginCall) {
        guard let id = call.getString("id") else {
            call.reject("read needs an id")
            return
        }
        let maxBytes = min(max(call.getInt("maxBytes") ?? 256 * 1024, 1), 1024 * 1024)
        streams.read(id: id, maxBytes: maxBytes, call: call)
    }

    @objc func cancel(_ call: CAPPluginCall) {
        if let id = call.getString("id") {
            streams.cancel(id: id)
        }
        call.resolve()
    }

    /// Closes every exchange; the page calls it when it loads, since none of them is its own.
    @objc func closeAll(_ call: CAPPluginCall) {
        streams.closeAll()
        call.resolve()
    }
}

/// The codes a failure is rejected with; the page maps them, never the message.
private enum FailureCode: String {
    case timeout
    case cancelled
    case network
    /// A ranged request answered with a compressed part, which no range of the file can mend.
    case compressedRange

    init(_ error: Error) {
        switch (error as? URLError)?.code {
        case .timedOut?: self = .timeout
        case .cancelled?: self = .cancelled
        default: self = .network
        }
    }
}

/// The open exchanges and the session delegate that feeds them; their state is touched only on
/// the session's serial delegate queue.
private final class HttpStreams: NSObject, URLSessionDataDelegate {
    private final class Exchange {
        let task: URLSessionDataTask
        var opening: CAPPluginCall?
        var reading: (call: CAPPluginCall, maxBytes: Int)?
        var held = Data()
        var finished = false
        var failure: Error?
        var suspended = false
        var serveQueued = false
        var lastCalled = DispatchTime.now()

        init(task: URLSessionDataTask, opening: CAPPluginCall) {
            self.task = task
            self.opening = opening
        }
    }

    private static let maxHeldBytes = 1024 * 1024
    /// The codings the session undoes before the body reaches its delegate.
    private static let sessionDecoded: Set<String> = ["gzip", "deflate", "br"]
    /// How long the answer's head may take when the page sets no time-out.
    static let answerTimeout: TimeInterval = 30
    /// A silence no stream waits out: the session's idle time-out when the page sets none.
    static let noTimeout: TimeInterval = 7 * 24 * 60 * 60
    /// An exchange nobody has called for this long is closed: the page that opened it is gone.
    private static let idleExpiry: TimeInterval = 5 * 60

    private let dispatchQueue = DispatchQueue(label: "zadi.orvella.App.HttpStreams")

    private lazy var queue: OperationQueue = {
        let queue = OperationQueue()
        queue.maxConcurrentOperationCount = 1
        queue.underlyingQueue = dispatchQueue
        return queue
    }()

    // After a reload the old page's exchanges have no reader; its finalisers never run.
    private lazy var expiry: DispatchSourceTimer = {
        let timer = DispatchSource.makeTimerSource(queue: dispatchQueue)
        timer.schedule(deadline: .now() + 60, repeating: 60)
        timer.setEventHandler { [weak self] in
            self?.queue.addOperation { self?.closeIdle() }
        }
        return timer
    }()

    private lazy var session: URLSession = {
        let configuration = URLSessionConfiguration.default
        configuration.requestCachePolicy = .reloadIgnoringLocalCacheData
        configuration.urlCache = nil
        // The page sends the cookies it means to send, and keeps the ones it is sent.
        configuration.httpShouldSetCookies = false
        configuration.httpCookieAcceptPolicy = .never
        // No store at all, so nothing reaches the shared cookie storage the web view reads.
        configuration.httpCookieStorage = nil
        configuration.timeoutIntervalForRequest = Self.noTimeout
        return URLSession(configuration: configuration, delegate: self, delegateQueue: queue)
    }()

    private var exchanges: [String: Exchange] = [:]
    private var idsByTask: [Int: String] = [:]

    override init() {
        super.init()
        expiry.resume()
    }

    deinit {
        expiry.cancel()
    }

    func open(id: String, request: URLRequest, answerTimeout: TimeInterval?, call: CAPPluginCall) {
        queue.addOperation {
            if self.exchanges[id] != nil {
                call.reject("Stream \(id) is already open")
                return
            }
            let task = self.session.dataTask(with: request)
            let exchange = Exchange(task: task, opening: call)
            self.exchanges[id] = exchange
            self.idsByTask[task.taskIdentifier] = id
            task.resume()
            if let answerTimeout = answerTimeout {
                self.dispatchQueue.asyncAfter(deadline: .now() + answerTimeout) { [weak self] in
                    self?.queue.addOperation { self?.giveUpWaiting(id, exchange) }
                }
            }
        }
    }

    func read(id: String, maxBytes: Int, call: CAPPluginCall) {
        queue.addOperation {
            guard let exchange = self.exchanges[id] else {
                call.reject("No open stream \(id)")
                return
            }
            if exchange.opening != nil {
                call.reject("Stream \(id) has not been answered yet")
                return
            }
            if exchange.reading != nil {
                call.reject("Stream \(id) is being read already")
                return
            }
            exchange.reading = (call, maxBytes)
            exchange.lastCalled = .now()
            self.serveSoon(id, exchange)
        }
    }

    func cancel(id: String) {
        queue.addOperation {
            guard let exchange = self.exchanges[id] else { return }
            self.close(id, exchange)
        }
    }

    func closeAll() {
        queue.addOperation {
            for (id, exchange) in self.exchanges {
                self.close(id, exchange)
            }
        }
    }

    private func close(_ id: String, _ exchange: Exchange) {
        remove(id)
        exchange.task.cancel()
        exchange.opening?.reject("Canceled", FailureCode.cancelled.rawValue)
        exchange.opening = nil
        exchange.reading?.call.reject("Canceled", FailureCode.cancelled.rawValue)
        exchange.reading = nil
    }

    /// An exchange still waiting for its answer counts too: a server may never give one.
    private func closeIdle() {
        let now = DispatchTime.now().uptimeNanoseconds
        for (id, exchange) in exchanges
        where exchange.reading == nil
            && Double(now - exchange.lastCalled.uptimeNanoseconds) / 1e9 >= Self.idleExpiry {
            close(id, exchange)
        }
    }

    /// Fails an open whose answer did not come within the connect time-out.
    private func giveUpWaiting(_ id: String, _ exchange: Exchange) {
        guard exchanges[id] === exchange, let call = exchange.opening else { return }
        exchange.opening = nil
        remove(id)
        exchange.task.cancel()
        call.reject("The server did not answer in time", FailureCode.timeout.rawValue)
    }

    /// Answers a waiting read once the deliveries already queued have added to what is held, so
    /// that a piece carries all that has arrived: each costs a bridge crossing.
    private func serveSoon(_ id: String, _ exchange: Exchange) {
        guard let reading = exchange.reading else { return }
        if exchange.held.count >= reading.maxBytes || exchange.finished || exchange.suspended {
            serve(id, exchange)
            return
        }
        if exchange.serveQueued { return }
        exchange.serveQueued = true
        queue.addOperation {
            exchange.serveQueued = false
            if self.exchanges[id] === exchange {
                self.serve(id, exchange)
            }
        }
    }

    /// Answers a waiting read from what is held, or with the end once the task finished.
    private func serve(_ id: String, _ exchange: Exchange) {
        guard let reading = exchange.reading else { return }
        if !exchange.held.isEmpty {
            let count = min(reading.maxBytes, exchange.held.count)
            let piece = exchange.held.prefix(count)
            exchange.held.removeFirst(count)
            exchange.reading = nil
            exchange.lastCalled = .now()
            reading.call.resolve(["data": piece.base64EncodedString(), "done": false])
            if exchange.suspended && exchange.held.count < Self.maxHeldBytes {
                exchange.suspended = false
                exchange.task.resume()
            }
        } else if exchange.finished {
            exchange.reading = nil
            remove(id)
            if let failure = exchange.failure {
                reading.call.reject(failure.localizedDescription, FailureCode(failure).rawValue, failure)
            } else {
                reading.call.resolve(["data": "", "done": true])
            }
        }
    }

    private func remove(_ id: String) {
        if let exchange = exchanges.removeValue(forKey: id) {
            idsByTask.removeValue(forKey: exchange.task.taskIdentifier)
        }
    }

    private func find(_ task: URLSessionTask) -> (id: String, exchange: Exchange)? {
        guard let id = idsByTask[task.taskIdentifier], let exchange = exchanges[id] else { return nil }
        return (id, exchange)
    }

    func urlSession(
        _ session: URLSession,
        task: URLSessionTask,
        willPerformHTTPRedirection response: HTTPURLResponse,
        newRequest request: URLRequest,
        completionHandler: @escaping (URLRequest?) -> Void
    ) {
        // The page follows redirects itself, so that it sees every hop; the redirect is the answer.
        completionHandler(nil)
    }

    func urlSession(
        _ session: URLSession,
        dataTask: URLSessionDataTask,
        didReceive response: URLResponse,
        completionHandler: @escaping (URLSession.ResponseDisposition) -> Void
    ) {
        guard let found = find(dataTask), let call = found.exchange.opening else {
            completionHandler(.cancel)
            return
        }
        let exchange = found.exchange
        exchange.opening = nil
        exchange.lastCalled = .now()
        let http = response as? HTTPURLResponse
        let status = http?.statusCode ?? 0
        var headers: [String: String] = [:]
        for (name, value) in http?.allHeaderFields ?? [:] {
            if let name = name as? String {
                headers[name] = "\(value)"
            }
        }
        let coding = headers.first(where: { $0.key.lowercased() == "content-encoding" })?.value
            .trimmingCharacters(in: .whitespaces).lowercased()
        let coded = coding.map { !$0.isEmpty && $0 != "identity" } ?? false
        if coded && status == 206 && dataTask.originalRequest?.value(forHTTPHeaderField: "Range") != nil {
            remove(found.id)
            completionHandler(.cancel)
            call.reject("The server compressed a part of the body, which cannot be decoded", FailureCode.compressedRange.rawValue)
            return
        }
        let bodiless = dataTask.originalRequest?.httpMethod?.uppercased() == "HEAD"
            || status < 200 || status == 204 || status == 304
        if !bodiless, let coding = coding, Self.sessionDecoded.contains(coding) {
            headers = headers.filter { !["content-encoding", "content-length"].contains($0.key.lowercased()) }
        }
        call.resolve([
            "status": status,
            "headers": headers,
            "url": response.url?.absoluteString ?? dataTask.originalRequest?.url?.absoluteString ?? ""
        ])
        completionHandler(.allow)
    }

    func urlSession(_ session: URLSession, dataTask: URLSessionDataTask, didReceive data: Data) {
        guard let found = find(dataTask) else { return }
        let (id, exchange) = found
        exchange.held.append(data)
        if exchange.held.count >= Self.maxHeldBytes && !exchange.suspended {
            exchange.suspended = true
            dataTask.suspend()
        }
        serveSoon(id, exchange)
    }

    func urlSession(_ session: URLSession, task: URLSessionTask, didCompleteWithError error: Error?) {
        guard let found = find(task) else { return }
        let (id, exchange) = found
        if let call = exchange.opening {
            exchange.opening = nil
            remove(id)
            if let error = error {
                call.reject(error.localizedDescription, FailureCode(error).rawValue, error)
            } else {
                call.reject("The server gave no answer", FailureCode.network.rawValue)
            }
            return
        }
        exchange.finished = true
        exchange.failure = error
        serve(id, exchange)
    }
}
