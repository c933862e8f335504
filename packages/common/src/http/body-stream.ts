import { FormatError } from '../json/json-value';
import type { HttpBodyStream } from './http-types';

// How each stream made here lets its source go unread.
const cancels = new WeakMap<object, () => void>();

/**
 * A streamed body as bytes, whichever form the transport gave it: a web `ReadableStream` (fetch;
 * read through its reader because not every browser can iterate one) or an async iterable (a
 * Node stream). Undefined for anything else.
 */
export function bodyStreamOf(value: unknown): HttpBodyStream | undefined {
  if (isReadableStream(value)) return readStream(value);
  if (isAsyncIterable(value)) return readIterable(value);
  return undefined;
}

/**
 * Lets a streamed body go unread: its connection closes now, without waiting for any of its
 * bytes, which a peer may announce and never send. Takes a body of `bodyStreamOf` or a
 * transport's own stream; anything else is left alone.
 */
export function cancelBody(value: unknown): void {
  if (typeof value !== 'object' || value === null) return;
  const cancel = cancels.get(value);
  if (cancel !== undefined) {
    cancel();
    return;
  }
  const destroy: unknown = Reflect.get(value, 'destroy');
  if (typeof destroy === 'function') {
    // A Node stream: its socket goes with it.
    Reflect.apply(destroy, value, []);
    return;
  }
  const cancelSource: unknown = Reflect.get(value, 'cancel');
  if (typeof cancelSource === 'function') {
    // A web stream nobody reads yet, or the devices' body.
    ignoringFailure(Reflect.apply(cancelSource, value, []));
    return;
  }
  if (isAsyncIterable(value)) {
    // Nothing of its own to cancel: a generator runs its clean-up only once started, so one read
    // starts it, and nobody waits for that read.
    const reading = value[Symbol.asyncIterator]();
    ignoringFailure(reading.next().then(() => reading.return?.()));
  }
}

type ChunkReader = {
  read(): Promise<{ readonly done: boolean; readonly value?: unknown }>;
  cancel(): Promise<void>;
};

type ChunkStream = { getReader(): ChunkReader; cancel?(): Promise<void> };

function isReadableStream(value: unknown): value is ChunkStream {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { getReader?: unknown }).getReader === 'function'
  );
}

function isAsyncIterable(value: unknown): value is AsyncIterable<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { [Symbol.asyncIterator]?: unknown })[Symbol.asyncIterator] === 'function'
  );
}

function readStream(stream: ChunkStream): HttpBodyStream {
  let reader: ChunkReader | undefined;
  let finished = false;
  async function* read(): HttpBodyStream {
    if (finished) return;
    const own = stream.getReader();
    reader = own;
    try {
      for (;;) {
        const step = await own.read();
        if (step.done) {
          finished = true;
          return;
        }
        yield bytesOf(step.value);
      }
    } finally {
      // Leaving early (an error, or the reader stopped listening) releases the connection.
      if (!finished) own.cancel().catch(() => undefined);
    }
  }
  const body = read();
  cancels.set(body, () => {
    if (finished) return;
    finished = true;
    // Once read, the stream is locked to its reader, which alone can cancel it.
    if (reader !== undefined) ignoringFailure(reader.cancel());
    else ignoringFailure(stream.cancel?.());
  });
  return body;
}

function readIterable(source: AsyncIterable<unknown>): HttpBodyStream {
  async function* read(): HttpBodyStream {
    for await (const chunk of source) yield bytesOf(chunk);
  }
  const body = read();
  cancels.set(body, () => cancelBody(source));
  return body;
}

function ignoringFailure(outcome: unknown): void {
  // Nothing was wanted of this body.
  Promise.resolve(outcome).catch(() => undefined);
}

const encoder = new TextEncoder();

function bytesOf(chunk: unknown): Uint8Array {
  if (chunk instanceof Uint8Array) return chunk;
  if (chunk instanceof ArrayBuffer) return new Uint8Array(chunk);
  if (typeof chunk === 'string') return encoder.encode(chunk);
  throw new FormatError(`A body stream gave a chunk that is not bytes: ${typeof chunk}`);
}
