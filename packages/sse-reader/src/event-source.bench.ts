// Reads 64 MiB of events handed over in chunks of 1,000 bytes, so that lines and characters are
// split, and prints the time and the peak memory the read adds.
import { bench, describe } from 'vitest';
import { describeGrowth, measureMemoryGrowth } from '../../../tests/fixtures/memory-growth';
import { EventSource } from './event-source';

const mebibyte = 1024 * 1024;
const event = new TextEncoder().encode(
  `id: 1\nevent: message.new\ndata: {"text":"${'讲座在图书馆三楼'.repeat(40)}"}\n\n`,
);
const totalBytes = 64 * mebibyte;
const chunkBytes = 1_000;
const eventCount = Math.ceil(totalBytes / event.length);

/** The events one after another, cut into chunks without regard to where an event ends. */
async function* chunks(): AsyncGenerator<Uint8Array> {
  const chunk = new Uint8Array(chunkBytes);
  let filled = 0;
  for (let index = 0; index < eventCount; index += 1) {
    for (let offset = 0; offset < event.length;) {
      const taken = Math.min(chunkBytes - filled, event.length - offset);
      chunk.set(event.subarray(offset, offset + taken), filled);
      filled += taken;
      offset += taken;
      if (filled === chunkBytes) {
        // Each chunk is handed over asynchronously, as a socket's are.
        await Promise.resolve();
        yield chunk.slice();
        filled = 0;
      }
    }
  }
  if (filled > 0) yield chunk.slice(0, filled);
}

async function readAll(): Promise<void> {
  const reader = new EventSource({ debug: false, reconnectDelayMs: 0, maxReconnects: 0 }, () =>
    Promise.resolve({ data: chunks() }),
  );
  let received = 0;
  const allReceived = new Promise<void>((resolve) => {
    reader.on('message.new').subscribe(() => {
      received += 1;
      if (received === eventCount) resolve();
    });
  });
  const growth = await measureMemoryGrowth(async () => {
    await reader.start();
    await allReceived;
  });
  await reader.dispose();
  console.log(
    `${describeGrowth('event stream of 64 MiB in 1,000-byte chunks', growth)}, ${received} events`,
  );
}

describe('event stream reader', () => {
  bench('64 MiB of events in small chunks', readAll, {
    iterations: 3,
    warmupIterations: 0,
    time: 0,
    warmupTime: 0,
  });
});
