// Every HTTP request on the devices. The wrapper's HTTP plug-in shares the platform's cookie jar
// between all requests, parses JSON answers itself, lets the platform follow redirects and hands a
// body over whole, and the download plug-ins of its line can neither be cancelled nor report an
// answer's status and headers; so the app brings a small plug-in of its own ("OrvellaHttpStream",
// beside the Android and iOS projects' main classes), written for exactly this: open one exchange
// with its body as bytes, without following redirects, pull the answer's bytes a piece at a time,
// cancel. The HTTP transport reads a whole body through it within the caller's limit.
import { registerPlugin } from '@capacitor/core';
import { AxiosError, CanceledError, type InternalAxiosRequestConfig } from 'axios';
import { v4 as uuidV4 } from 'uuid';
import { decodeBase64 } from './base64';
import type { HttpBodyStream } from './http-types';

export type NativeStreamOpenOptions = {
  /** Chosen by the caller, so that a cancel can reach an exchange that is still connecting. */
  readonly id: string;
  readonly url: string;
  readonly method: string;
  readonly headers: Readonly<Record<string, string>>;
  /**
   * The longest silence, in whole milliseconds up to 2^31 - 1, while connecting, waiting for the
   * answer and between pieces of the body. 0 sets none once the answer's status and headers have
   * come, so that an event stream may stay silent for as long as it likes; those must still come
   * within 30 s of the open.
   */
  readonly timeoutMs: number;
  /** The request body as base64, when there is one. */
  readonly body?: string;
};

export type NativeStreamAnswer = {
  readonly status: number;
  /**
   * A name's values as one text or as a list. Those of a body that came decoded name no
   * "content-encoding" or "content-length"; a HEAD's, a 204's and a 304's keep both, since no
   * body came.
   */
  readonly headers: Readonly<Record<string, string | readonly string[]>>;
  /** The URL that answered; the native side follows no redirect, so the one asked for. */
  readonly url: string;
};

export type NativeStreamChunk = {
  /** Up to `maxBytes` of the body as base64; empty at the end. */
  readonly data: string;
  /** The body has ended and the exchange is closed. */
  readonly done: boolean;
};

/**
 * What a failed call of the plug-in carries as its `code`: its time-out ran out, it was
 * cancelled (or its exchange closed), the connection failed, or a ranged request was answered
 * with a compressed part. A refused call (a missing id or address, an id already open, a read of
 * an unknown exchange, one before its answer or while another read runs) carries none.
 */
export type NativeStreamFailureCode = 'timeout' | 'cancelled' | 'network' | 'compressedRange';

/**
 * The calls of the app's streaming plug-in. The body is pulled, so what the native side holds
 * stays bounded whatever the peer sends: on Android the piece being read and no more (besides
 * the platform's socket buffers and a decoder's window); on iOS what has arrived ahead of the
 * reads, up to 1 MiB and one of the session's deliveries past it, where the transfer is
 * suspended until a read takes some. A gzip or deflate body comes decoded, as the browser's
 * fetch gives it, whatever the request asked for: iOS's session decodes it even when the
 * request asked for "identity", so Android does too. A request with a "range" header asks for
 * the bytes as stored ("accept-encoding: identity", whatever it named), since a range counts
 * those; a 206 that comes compressed all the same fails the open with "compressedRange", since
 * a part of a compressed body decodes to nothing and asking for the range again would meet the
 * same answer (`isCompressedRangeRefusal`). A body that came decoded is counted in decoded
 * bytes, which a later range does not count: its answer names no length, and it cannot be
 * resumed. The native side neither sends nor stores cookies: the request carries the cookie
 * header that `headers` gives, and every "Set-Cookie" comes back among the answer's headers. A
 * cancel, or the 30 s wait for an answer running out, fails a waiting open at once, even while
 * the platform is still looking the host up. It closes an exchange nobody has called for 5
 * minutes, one still waiting for its answer too.
 *
 * What the two phones still answer differently, since no plug-in can change it:
 * - "br": iOS asks for it when the request names it, and its session decodes it; Android has no
 *   decoder for it, so it leaves br out of a named "accept-encoding" ("identity" when nothing
 *   else is left). A server that sends br unasked: iOS gives the body decoded, Android the bytes
 *   as sent, its headers still naming "br".
 * - Several codings on one body ("gzip, gzip"): Android hands the bytes over as sent; iOS as its
 *   session leaves them. The headers name the codings on both.
 * - What is held ahead of the reads, as above.
 */
export interface NativeHttpStreams {
  /** Sends the request and answers with the status and headers, before any of the body. */
  open(options: NativeStreamOpenOptions): Promise<NativeStreamAnswer>;
  /**
   * The next piece of the body: waits until some of it arrived or the body ended, then takes all
   * that has arrived, up to `maxBytes`. One read at a time.
   */
  read(options: { readonly id: string; readonly maxBytes: number }): Promise<NativeStreamChunk>;
  /** Closes the exchange's connection; an unknown or closed id is no failure. */
  cancel(options: { readonly id: string }): Promise<void>;
  /** Closes every exchange, whoever opened it. */
  closeAll(): Promise<void>;
}

let registered: NativeHttpStreams | undefined;

/** The devices' plug-in, registered with the bridge on first use. */
export const orvellaHttpStream: NativeHttpStreams = {
  open: (options) => plugin().open(options),
  read: (options) => plugin().read(options),
  cancel: (options) => plugin().cancel(options),
  closeAll: () => plugin().closeAll(),
};

function plugin(): NativeHttpStreams {
  registered ??= registerPlugin<NativeHttpStreams>('OrvellaHttpStream');
  return registered;
}

/** How much of a body one pull asks for. */
export const nativeStreamChunkBytes = 256 * 1024;

export function newNativeStreamId(): string {
  return uuidV4();
}

const leftOpenClosed = new WeakMap<NativeHttpStreams, Promise<void>>();

/**
 * Closes, before the page's first exchange, the exchanges an earlier page left open: after a
 * reload nobody reads them and their finalisers never run. Once for each plug-in.
 */
export function closeLeftOpen(streams: NativeHttpStreams): Promise<void> {
  let closing = leftOpenClosed.get(streams);
  if (closing === undefined) {
    closing = Promise.resolve()
      .then(() => streams.closeAll())
      .catch(() => undefined);
    leftOpenClosed.set(streams, closing);
  }
  return closing;
}

/** The plug-in's failure as axios reports one, by its code. */
export function nativeStreamFailure(
  error: unknown,
  config: InternalAxiosRequestConfig,
  exchange: unknown,
): AxiosError {
  const code: unknown =
    typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  if (code === ('cancelled' satisfies NativeStreamFailureCode)) {
    return new CanceledError(undefined, config, exchange);
  }
  const message = error instanceof Error ? error.message : String(error);
  const failure = new AxiosError(
    message,
    code === ('timeout' satisfies NativeStreamFailureCode)
      ? AxiosError.ETIMEDOUT
      : code === ('compressedRange' satisfies NativeStreamFailureCode)
        ? compressedRangeCode
        : AxiosError.ERR_NETWORK,
    config,
    exchange,
  );
  failure.cause = error instanceof Error ? error : undefined;
  return failure;
}

const compressedRangeCode = 'ERR_COMPRESSED_RANGE';

/**
 * Whether a request failed because its range came compressed: a resumed download then starts
 * again from the first byte, since no range of the file would come otherwise.
 */
export function isCompressedRangeRefusal(error: unknown): boolean {
  for (let cause = error, depth = 0; depth < 8; depth += 1) {
    if (typeof cause !== 'object' || cause === null) return false;
    if ((cause as { code?: unknown }).code === compressedRangeCode) return true;
    cause = (cause as { cause?: unknown }).cause;
  }
  return false;
}

// Closes the exchanges whose bodies nobody reads and nobody holds any more, such as a refused
// answer's: the native side would otherwise keep their connections for the app's lifetime.
const unreadBodies = new WeakMap<NativeHttpStreams, FinalizationRegistry<string>>();

function unreadBodiesOf(streams: NativeHttpStreams): FinalizationRegistry<string> | undefined {
  if (typeof FinalizationRegistry === 'undefined') return undefined;
  let registry = unreadBodies.get(streams);
  if (registry === undefined) {
    registry = new FinalizationRegistry((id) => void streams.cancel({ id }).catch(() => undefined));
    unreadBodies.set(streams, registry);
  }
  return registry;
}

/**
 * The body of an opened exchange, pulled a piece at a time as it is read. Cancelling the
 * request or the body, or leaving the body before its end, closes the native connection; so does
 * letting go of a body that was never read to its end.
 */
export function nativeStreamBody(
  streams: NativeHttpStreams,
  id: string,
  config: InternalAxiosRequestConfig,
  exchange: unknown,
): HttpBodyStream {
  const registry = unreadBodiesOf(streams);
  const token = {};
  const signal = config.signal;
  // Cancelled before anyone reads it: the connection goes at once, not when the body is collected.
  const onAbort = () => {
    registry?.unregister(token);
    void streams.cancel({ id }).catch(() => undefined);
  };
  signal?.addEventListener?.('abort', onAbort);
  async function* pull(): AsyncGenerator<Uint8Array> {
    let ended = false;
    const cancelled = () => new CanceledError(undefined, config, exchange);
    try {
      while (!ended) {
        if (signal?.aborted === true) throw cancelled();
        const chunk = await untilAborted(
          streams.read({ id, maxBytes: nativeStreamChunkBytes }).catch((error: unknown) => {
            throw nativeStreamFailure(error, config, exchange);
          }),
          signal,
          cancelled,
        );
        ended = chunk.done;
        const bytes = chunk.data === '' ? undefined : decodeBase64(chunk.data);
        if (bytes !== undefined && bytes.length > 0) yield bytes;
      }
    } finally {
      registry?.unregister(token);
      if (!ended) await streams.cancel({ id }).catch(() => undefined);
    }
  }
  const body: HttpBodyStream & { cancel(): void } = {
    /** Lets the body go unread: the native connection closes at once. */
    cancel() {
      signal?.removeEventListener?.('abort', onAbort);
      onAbort();
    },
    [Symbol.asyncIterator]() {
      signal?.removeEventListener?.('abort', onAbort);
      // From now on the reader holds the generator, not necessarily the body.
      const reading = pull();
      registry?.unregister(token);
      registry?.register(reading, id, token);
      return reading;
    },
  };
  registry?.register(body, id, token);
  return body;
}

/** `pending`, or a cancellation as soon as `signal` aborts. */
function untilAborted<T>(
  pending: Promise<T>,
  signal: InternalAxiosRequestConfig['signal'],
  cancelled: () => Error,
): Promise<T> {
  if (signal?.addEventListener === undefined) return pending;
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(cancelled());
    signal.addEventListener?.('abort', onAbort);
    pending.then(
      (value) => {
        signal.removeEventListener?.('abort', onAbort);
        resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener?.('abort', onAbort);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
