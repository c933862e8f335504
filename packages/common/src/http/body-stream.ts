import { FormatError } from '../json/json-value';
import type { HttpBodyStream } from './http-types';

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
  // A Node stream's `destroy` takes its socket along; a web stream nobody reads yet, the devices'
  // body and the bodies made here have `cancel`.
  const method: unknown = Reflect.get(value, 'destroy') ?? Reflect.get(value, 'cancel');
  if (typeof method === 'function') {
    ignoringFailure(Reflect.apply(method, value, []));
  } else if (isAsyncIterable(value)) {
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
  const cancel = () => {
    if (finished) return;
    finished = true;
    // Once read, the stream is locked to its reader, which alone can cancel it.
    ignoringFailure(reader === undefined ? stream.cancel?.() : reader.cancel());
  };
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
      cancel();
    }
  }
  return Object.assign(read(), { cancel });
}

function readIterable(source: AsyncIterable<unknown>): HttpBodyStream {
  async function* read(): HttpBodyStream {
    for await (const chunk of source) yield bytesOf(chunk);
  }
  return Object.assign(read(), { cancel: () => cancelBody(source) });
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
