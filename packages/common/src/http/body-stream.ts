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

type ChunkReader = {
  read(): Promise<{ readonly done: boolean; readonly value?: unknown }>;
  cancel(): Promise<void>;
};

function isReadableStream(value: unknown): value is { getReader(): ChunkReader } {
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

async function* readStream(stream: { getReader(): ChunkReader }): HttpBodyStream {
  const reader = stream.getReader();
  let finished = false;
  try {
    for (;;) {
      const step = await reader.read();
      if (step.done) {
        finished = true;
        return;
      }
      yield bytesOf(step.value);
    }
  } finally {
    // Leaving early (an error, or the reader stopped listening) releases the connection.
    if (!finished) reader.cancel().catch(() => undefined);
  }
}

async function* readIterable(source: AsyncIterable<unknown>): HttpBodyStream {
  for await (const chunk of source) yield bytesOf(chunk);
}

const encoder = new TextEncoder();

function bytesOf(chunk: unknown): Uint8Array {
  if (chunk instanceof Uint8Array) return chunk;
  if (chunk instanceof ArrayBuffer) return new Uint8Array(chunk);
  if (typeof chunk === 'string') return encoder.encode(chunk);
  throw new FormatError(`A body stream gave a chunk that is not bytes: ${typeof chunk}`);
}
