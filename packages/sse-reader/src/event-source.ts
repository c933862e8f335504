import { bodyStreamOf, CancelToken, type HttpBodyStream } from '@orvella/common';
import { createParser, type EventSourceMessage } from 'eventsource-parser';
import { filter, Subject, type Observable } from 'rxjs';

export type EventSourceOptions = {
  /** Logs connections, the names of received events and failures with `console.debug`. */
  readonly debug: boolean;
  /** How long to wait before reconnecting after a failure or an ended stream. */
  readonly reconnectDelayMs: number;
  /** How many reconnects one `start()` may make; negative for no limit. */
  readonly maxReconnects: number;
};

/** One event of the stream. */
export type EventPack = {
  /** The event's "id" line, when it had one. */
  readonly id?: string;
  /** The "event" line; "message" for an event without one, as the protocol says. */
  readonly event: string;
  /** Every "data" line, each followed by a line feed. */
  readonly data: string;
};

/** What the reader asks of its request function for each connection. */
export type EventSourceRequestValues = {
  readonly cancelToken: CancelToken;
  readonly responseType: 'stream';
  readonly headers: Readonly<Record<string, string>>;
};

/**
 * Opens one connection. The response's `data` is its streamed body: a `HttpBodyStream` as
 * `HttpClient` gives it for the "stream" response type, or a web `ReadableStream`.
 */
export type EventSourceRequest = (
  values: EventSourceRequestValues,
) => Promise<{ readonly data: unknown }>;

/** A failed connection attempt or a broken stream. */
export class EventSourceException extends Error {
  override readonly name = 'EventSourceException';
}

const requestHeaders: Readonly<Record<string, string>> = {
  Accept: 'text/event-stream',
  'Cache-Control': 'no-cache',
};

const cancelled: unique symbol = Symbol('cancelled');

/**
 * How many characters the unfinished line and the unfinished event may hold together; this app's
 * events are far smaller. Past it the stream fails, so a peer cannot fill memory with one event.
 */
export const maxUnfinishedEventChars = 8 * 1024 * 1024;

/** Reads a server-sent-event stream, reconnecting after failures and ends. */
export class EventSource {
  private readonly packs = new Subject<EventPack>();
  private readonly errors = new Subject<EventSourceException>();
  private disposed = false;
  private disposal: Promise<void> | undefined;
  /** The pending `start()` of the current run, and the run itself. */
  private started: Promise<void> | undefined;
  private running: Promise<void> | undefined;
  private connection: CancelToken | undefined;
  private endPause: (() => void) | undefined;

  constructor(
    readonly options: EventSourceOptions,
    private readonly request: EventSourceRequest,
  ) {}

  /** The packs whose event name is `name`; completes when the reader is disposed. */
  on(name: string): Observable<EventPack> {
    return this.packs.pipe(filter((pack) => pack.event === name));
  }

  /** Failed attempts and broken streams; a stream that simply ends is not one. */
  get onError(): Observable<EventSourceException> {
    return this.errors.asObservable();
  }

  /**
   * Connects, and keeps reconnecting in the background as the options allow. Completes once a
   * connection is made or the reader stops trying; never fails. While a run is going on, a
   * second call joins it; after `dispose()` it does nothing.
   */
  start(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    if (this.started) return this.started;

    let markConnected = (): void => undefined;
    const started = new Promise<void>((resolve) => {
      markConnected = resolve;
    });
    this.started = started;
    this.running = this.run(markConnected).finally(() => {
      markConnected();
      this.started = undefined;
      this.running = undefined;
    });
    return started;
  }

  /**
   * Cancels the connection, completes both streams and makes later starts do nothing. Only the
   * first call has effect; the promise settles once the current run has wound down.
   */
  dispose(): Promise<void> {
    if (this.disposal) return this.disposal;
    this.disposed = true;
    this.connection?.cancel('The event source was disposed');
    this.endPause?.();
    this.packs.complete();
    this.errors.complete();
    this.disposal = this.running ?? Promise.resolve();
    return this.disposal;
  }

  private async run(markConnected: () => void): Promise<void> {
    for (let reconnects = 0; ; reconnects += 1) {
      await this.connectOnce(markConnected);
      const { maxReconnects, reconnectDelayMs } = this.options;
      if (this.disposed || (maxReconnects >= 0 && reconnects >= maxReconnects)) return;
      await this.pause(reconnectDelayMs);
      if (this.disposed) return;
    }
  }

  /** One connection, read to its end; a failure goes to `onError`. */
  private async connectOnce(markConnected: () => void): Promise<void> {
    const token = new CancelToken();
    this.connection = token;
    this.log('connecting');
    try {
      const response = await unlessCancelled(
        this.request({ cancelToken: token, responseType: 'stream', headers: requestHeaders }),
        token,
      );
      if (response === cancelled || this.disposed) return;
      const body = bodyStreamOf(response.data);
      if (body === undefined) {
        throw new EventSourceException('The event stream response has no streamed body');
      }
      this.log('connected');
      markConnected();
      await this.read(body, token);
      this.log('ended');
    } catch (error) {
      this.fail(error);
    } finally {
      token.cancel();
      if (this.connection === token) this.connection = undefined;
    }
  }

  private async read(body: HttpBodyStream, token: CancelToken): Promise<void> {
    const decoder = new TextDecoder();
    let overflow: EventSourceException | undefined;
    const parser = createParser({
      onEvent: (message) => this.emit(message),
      onError: (error) => {
        if (error.type !== 'max-buffer-size-exceeded') return;
        overflow = new EventSourceException(
          `The event stream sent an event of more than ${maxUnfinishedEventChars} characters`,
        );
      },
      maxBufferSize: maxUnfinishedEventChars,
    });
    const chunks = body[Symbol.asyncIterator]();
    // One abort listener for the whole stream: a listener per chunk would pile up on the signal.
    // Nor does each read race one long-lived promise: every race leaves a reaction on it that
    // keeps the chunk it settled with, so the whole stream would stay in memory.
    let interrupt: ((value: typeof cancelled) => void) | undefined;
    void token.whenCancelled().then(() => interrupt?.(cancelled));
    for (;;) {
      const next = chunks.next();
      next.catch(() => undefined);
      const step = token.isCancelled
        ? cancelled
        : await new Promise<IteratorResult<Uint8Array> | typeof cancelled>((resolve, reject) => {
            interrupt = resolve;
            next.then(resolve, reject);
          });
      interrupt = undefined;
      if (step === cancelled) {
        // Lets the body release its connection once its pending read settles.
        void chunks.return?.().catch(() => undefined);
        return;
      }
      if (step.done === true) break;
      parser.feed(decoder.decode(step.value, { stream: true }));
      if (overflow !== undefined) {
        void chunks.return?.().catch(() => undefined);
        throw overflow;
      }
    }
    // An event without its closing blank line is incomplete and is dropped by the parser.
    parser.feed(decoder.decode());
  }

  private emit(message: EventSourceMessage): void {
    if (this.disposed) return;
    const pack: EventPack = {
      ...(message.id === undefined ? {} : { id: message.id }),
      event: message.event ?? 'message',
      // The parser joins data lines with line feeds; each line ends with one here.
      data: `${message.data}\n`,
    };
    this.log(`event ${pack.event}`);
    this.packs.next(pack);
  }

  private fail(error: unknown): void {
    if (this.disposed) return;
    const exception =
      error instanceof EventSourceException
        ? error
        : new EventSourceException(
            `The event stream failed: ${error instanceof Error ? error.message : String(error)}`,
            { cause: error },
          );
    this.log(exception.message);
    this.errors.next(exception);
  }

  private pause(milliseconds: number): Promise<void> {
    return new Promise((resolve) => {
      const end = () => {
        clearTimeout(timer);
        this.endPause = undefined;
        resolve();
      };
      const timer = setTimeout(end, milliseconds);
      this.endPause = end;
    });
  }

  private log(message: string): void {
    if (this.options.debug) console.debug(`[EventSource] ${message}`);
  }
}

/** `work`'s outcome, or `cancelled` as soon as the token is cancelled, whichever comes first. */
function unlessCancelled<T>(work: Promise<T>, token: CancelToken): Promise<T | typeof cancelled> {
  // A failure that arrives after cancelling is of no interest to anyone.
  work.catch(() => undefined);
  return Promise.race([work, token.whenCancelled().then((): typeof cancelled => cancelled)]);
}
