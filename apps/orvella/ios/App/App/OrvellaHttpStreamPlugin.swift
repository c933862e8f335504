import Capacitor
import Foundation

/// Streamed HTTP answers for the app's downloads. The wrapper's HTTP plug-in hands a body over
/// whole, and the download plug-ins of its line can neither be cancelled nor report an answer's
/// status and headers, which a resumed download must check; so this small one does exactly that:
/// open one exchange without following redirects, let the page pull its body a piece at a time,
/// and close it on cancel. A task is suspended while more than a megabyte waits to be read.
@objc(OrvellaHttpStreamPlugin)
public class OrvellaHttpStreamPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "OrvellaHttpStreamPlugin"
    public let jsName = "OrvellaHttpStream"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "open", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "read", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "cancel", returnType: CAPPluginReturnPromise)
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
        let timeoutMs = call.getInt("timeoutMs") ?? 0
        if timeoutMs > 0 {
            request.timeoutInterval = Double(timeoutMs) / 1000
        }
        for (name, value) in call.getObject("headers") ?? [:] {
            if let value = value as? String {
                request.setValue(value, forHTTPHeaderField: name)
            }
        }
        if let body = call.getString("body") {
            guard let bytes = Data(base64Encoded: body, options: .ignoreUnknownCharacters) else {
                call.reject("The request body is not base64")
                return
            }
            request.httpBody = bytes
        }
        streams.open(id: id, request: request, call: call)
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

        init(task: URLSessionDataTask, opening: CAPPluginCall) {
            self.task = task
            self.opening = opening
        }
    }

    private static let maxHeldBytes = 1024 * 1024

    private let queue: OperationQueue = {
        let queue = OperationQueue()
        queue.maxConcurrentOperationCount = 1
        return queue
    }()

    private lazy var session: URLSession = {
        let configuration = URLSessionConfiguration.default
        configuration.requestCachePolicy = .reloadIgnoringLocalCacheData
        configuration.urlCache = nil
        // The page sends the cookies it means to send, and keeps the ones it is sent.
        configuration.httpShouldSetCookies = false
        configuration.httpCookieAcceptPolicy = .never
        return URLSession(configuration: configuration, delegate: self, delegateQueue: queue)
    }()

    private var exchanges: [String: Exchange] = [:]
    private var idsByTask: [Int: String] = [:]

    func open(id: String, request: URLRequest, call: CAPPluginCall) {
        queue.addOperation {
            if self.exchanges[id] != nil {
                call.reject("Stream \(id) is already open")
                return
            }
            let task = self.session.dataTask(with: request)
            self.exchanges[id] = Exchange(task: task, opening: call)
            self.idsByTask[task.taskIdentifier] = id
            task.resume()
        }
    }

    func read(id: String, maxBytes: Int, call: CAPPluginCall) {
        queue.addOperation {
            guard let exchange = self.exchanges[id], exchange.opening == nil, exchange.reading == nil else {
                call.reject("No open stream \(id)")
                return
            }
            exchange.reading = (call, maxBytes)
            self.serve(id, exchange)
        }
    }

    func cancel(id: String) {
        queue.addOperation {
            guard let exchange = self.exchanges[id] else { return }
            self.remove(id)
            exchange.task.cancel()
            exchange.opening?.reject("Canceled")
            exchange.reading?.call.reject("Canceled")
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
            reading.call.resolve(["data": piece.base64EncodedString(), "done": false])
            if exchange.suspended && exchange.held.count < Self.maxHeldBytes {
                exchange.suspended = false
                exchange.task.resume()
            }
        } else if exchange.finished {
            exchange.reading = nil
            remove(id)
            if let failure = exchange.failure {
                reading.call.reject(failure.localizedDescription)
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
        guard let exchange = find(dataTask)?.exchange, let call = exchange.opening else {
            completionHandler(.cancel)
            return
        }
        exchange.opening = nil
        let http = response as? HTTPURLResponse
        var headers: [String: String] = [:]
        for (name, value) in http?.allHeaderFields ?? [:] {
            if let name = name as? String {
                headers[name] = "\(value)"
            }
        }
        call.resolve([
            "status": http?.statusCode ?? 0,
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
        serve(id, exchange)
    }

    func urlSession(_ session: URLSession, task: URLSessionTask, didCompleteWithError error: Error?) {
        guard let found = find(task) else { return }
        let (id, exchange) = found
        if let call = exchange.opening {
            exchange.opening = nil
            remove(id)
            call.reject(error?.localizedDescription ?? "The server gave no answer")
            return
        }
        exchange.finished = true
        exchange.failure = error
        serve(id, exchange)
    }
}
