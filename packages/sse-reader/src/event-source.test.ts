/*
 * Runs the reader against a local event-stream server over real HTTP connections, through the Node
 * transport of the common client. Each test scripts the server's replies by connection number,
 * counted from 1, so one plan can refuse or break early connections and serve a later one. The
 * tests subscribe before calling `start()`, because the reader's streams replay nothing to late
 * subscribers. `start()` settles once a connection is made or the reader gives up, so whatever
 * happens after connecting is awaited separately. Servers and readers are registered in two shared
 * arrays that are emptied after each test.
 */
import { createHttpClient, HttpError, nodeHttpTransport } from '@orvella/common';
import { getEventListeners } from 'node:events';
import { firstValueFrom, take, toArray } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { measureMemoryGrowth } from '../../../tests/fixtures/memory-growth';
import { startSseServer, type SseReply, type SseServer } from '../../../tests/fixtures/sse-server';
import {
  EventSource,
  EventSourceException,
  maxUnfinishedEventChars,
  type EventPack,
  type EventSourceOptions,
} from './event-source';

const servers: SseServer[] = [];
const readers: EventSource[] = [];

// Readers go first, so that none of them sees its server close as a broken stream and tries to
// reconnect. `splice(0)` empties the arrays as it hands them over, which leaves the next test a
// fresh start. Disposing a reader that a test has already disposed just returns the same promise.
afterEach(async () => {
  await Promise.all(readers.splice(0).map((reader) => reader.dispose()));
  await Promise.all(servers.splice(0).map((server) => server.close()));
});

async function serve(plan: (connection: number) => SseReply): Promise<SseServer> {
  const server = await startSseServer(plan);
  servers.push(server);
  return server;
}

/**
 * Reconnecting is off unless a test asks for it, and the delay is 2 ms to keep the tests quick.
 * Spreading `values` into the request hands over the reader's cancel token; without it `dispose()`
 * could not close the connection.
 */
function readerOf(server: SseServer, options: Partial<EventSourceOptions> = {}): EventSource {
  const client = createHttpClient(nodeHttpTransport);
  const reader = new EventSource(
    { debug: false, reconnectDelayMs: 2, maxReconnects: 0, ...options },
    (values) => client.request({ url: server.url, ...values }),
  );
  readers.push(reader);
  return reader;
}

/**
 * The returned array is live: it goes on filling after the call, so tests can poll its length.
 */
function collect<T>(stream: { subscribe(observer: (value: T) => void): unknown }): T[] {
  const values: T[] = [];
  stream.subscribe((value) => values.push(value));
  return values;
}

const sleep = (milliseconds: number) => new Promise((resolve) => setTimeout(resolve, milliseconds));

describe('EventSource', () => {
  it('emits the packs of each event name, every data line followed by a line feed', async () => {
    const server = await serve(() => ({
      type: 'stream',
      events: [
        { event: 'greeting', id: '7', data: '你好\n岚栖', comment: 'keep-alive' },
        { data: 'no name' },
        { event: 'other', data: '{"x":1}' },
        { event: 'greeting', data: '' },
      ],
      ending: 'hold',
      // Splits lines and the three bytes of each Chinese character across writes.
      pieceBytes: 2,
    }));
    const reader = readerOf(server);
    const greetings = firstValueFrom(reader.on('greeting').pipe(take(2), toArray()));
    const messages = firstValueFrom(reader.on('message').pipe(take(1), toArray()));

    await reader.start();

    // The parser joins the two data lines with a line feed and the reader adds one after the last,
    // so even the empty data line arrives as a single line feed. The server's comment shows up in
    // no pack.
    expect(await greetings).toEqual<EventPack[]>([
      { id: '7', event: 'greeting', data: '你好\n岚栖\n' },
      { event: 'greeting', data: '\n' },
    ]);
    expect(await messages).toEqual<EventPack[]>([{ event: 'message', data: 'no name\n' }]);
    expect(server.requestHeaders[0]).toMatchObject({
      accept: 'text/event-stream',
      'cache-control': 'no-cache',
    });
  });

  it('listens for cancellation once per stream, however many chunks it reads', async () => {
    const server = await serve(() => ({
      type: 'stream',
      events: Array.from({ length: 40 }, (_, index) => ({ event: 'tick', data: String(index) })),
      ending: 'hold',
      pieceBytes: 3,
    }));
    const client = createHttpClient(nodeHttpTransport);
    let signal: AbortSignal | undefined;
    // Built by hand rather than with `readerOf`, to get at the signal of the cancel token. With no
    // reconnects there is only one connection, so the captured signal is the one the whole stream
    // was read under.
    const reader = new EventSource(
      { debug: false, reconnectDelayMs: 2, maxReconnects: 0 },
      (values) => {
        signal = values.cancelToken.signal;
        return client.request({ url: server.url, ...values });
      },
    );
    readers.push(reader);
    const ticks = firstValueFrom(reader.on('tick').pipe(take(40), toArray()));
    await reader.start();
    expect(await ticks).toHaveLength(40);
    // The transport and the reader each hold a few; one per chunk read would be well over 100.
    expect(getEventListeners(signal as AbortSignal, 'abort').length).toBeLessThan(5);
  });

  // The last column is the number of errors expected over three connections: a clean end reports
  // none, while a dropped stream reports one each time.
  it.each([
    ['ends cleanly', 'end', 0],
    ['is dropped', 'drop', 3],
  ] as const)(
    'reconnects up to the maximum when the stream %s',
    async (_case, ending, errorCount) => {
      const server = await serve((connection) => ({
        type: 'stream',
        events: [{ event: 'tick', data: String(connection) }],
        ending,
      }));
      // Two reconnects on top of the first connection make three, hence the ticks 1, 2 and 3.
      const reader = readerOf(server, { maxReconnects: 2 });
      const ticks = collect(reader.on('tick'));
      const errors = collect(reader.onError);

      await reader.start();
      await vi.waitFor(() => expect(ticks.map((tick) => tick.data)).toEqual(['1\n', '2\n', '3\n']));
      await vi.waitFor(() => expect(errors).toHaveLength(errorCount));
      // Many times the 2 ms delay, so a fourth connection or a late error would show up by now.
      await sleep(30);

      expect(server.connections).toBe(3);
      expect(errors).toHaveLength(errorCount);
      expect(errors.every((error) => error instanceof EventSourceException)).toBe(true);
    },
  );

  // The first case grows one unfinished line, the second an unfinished event made of complete
  // lines. The bound covers both together.
  it.each([
    ['a line that never ends', 'data: ', 'x'.repeat(64 * 1024)],
    ['data lines of an event that never ends', '', `data: ${'y'.repeat(1022)}\n`],
  ])(
    'fails the stream once past the bound on %s, and the next connection reads on',
    async (_case, prefix, repeat) => {
      // Twelve times the bound of 8 Mi characters is 96 MiB, far above the 48 MiB allowed below,
      // so a reader that kept everything would fail the memory check.
      const offered = 12 * maxUnfinishedEventChars;
      const server = await serve((connection) =>
        connection === 1
          ? { type: 'flood', prefix, repeat, bytes: offered }
          : { type: 'stream', events: [{ event: 'tick', data: 'after' }], ending: 'hold' },
      );
      const reader = readerOf(server, { maxReconnects: 1 });
      const ticks = collect(reader.on('tick'));
      const errors = collect(reader.onError);

      const { peakBytes } = await measureMemoryGrowth(
        async () => {
          await reader.start();
          // `start()` has already completed on the flooded connection, so the tick of the second
          // one has to be waited for.
          await vi.waitFor(() => expect(ticks).toHaveLength(1), { timeout: 10_000 });
        },
        { live: true },
      );

      expect(ticks[0]?.data).toBe('after\n');
      expect(errors).toHaveLength(1);
      expect(errors[0]).toBeInstanceOf(EventSourceException);
      expect(errors[0]?.message).toContain(String(maxUnfinishedEventChars));
      // A few times the bound (the text as it is gathered, the sockets' buffers), not what the
      // server offered.
      expect(peakBytes).toBeLessThan(6 * maxUnfinishedEventChars);
    },
    20_000,
  );

  it('keeps nothing of a long stream once its events are out', async () => {
    const event = `event: tick\ndata: ${'z'.repeat(1000)}\n\n`;
    const offered = 12 * maxUnfinishedEventChars;
    const server = await serve(() => ({
      type: 'flood',
      prefix: '',
      repeat: event,
      bytes: offered,
    }));
    const reader = readerOf(server);
    let ticks = 0;
    // Each event is 1,020 ASCII characters, so the 100,663,296 bytes offered come to 98,690 events
    // once rounded up.
    const allTicks = new Promise<void>((resolve) => {
      reader.on('tick').subscribe(() => {
        ticks += 1;
        if (ticks === Math.ceil(offered / event.length)) resolve();
      });
    });
    const errors = collect(reader.onError);

    // What a reader keeps grows with the stream, so a sample every half second and the one at the
    // end find it; each sample is a full collection, and more of them only slow the read down.
    const { peakBytes } = await measureMemoryGrowth(
      async () => {
        await reader.start();
        await allTicks;
      },
      { live: true, everyMs: 500 },
    );

    expect(errors).toEqual([]);
    expect(peakBytes).toBeLessThan(4 * maxUnfinishedEventChars);
  });

  it.each([
    ['never reconnects with a maximum of 0', 0, 1],
    ['gives up after the maximum', 2, 3],
  ])('reports refused attempts and %s', async (_case, maxReconnects, attempts) => {
    const server = await serve(() => ({ type: 'refuse', status: 503 }));
    const reader = readerOf(server, { maxReconnects });
    const errors = collect(reader.onError);

    // No connection is ever made, so `start()` completes only when the reader gives up; by then
    // every attempt has been counted and no polling is needed.
    await reader.start();

    expect(server.connections).toBe(attempts);
    expect(errors).toHaveLength(attempts);
    // The reader wraps the client's error in its own exception and keeps the original as the
    // cause, where the status can still be read.
    expect(errors[0]?.cause).toBeInstanceOf(HttpError);
    expect((errors[0]?.cause as HttpError).response?.status).toBe(503);
  });

  it('without a limit keeps trying until it connects, and then start completes', async () => {
    const server = await serve((connection) =>
      connection < 3
        ? { type: 'refuse', status: 502 }
        : { type: 'stream', events: [{ data: 'up' }], ending: 'hold' },
    );
    const reader = readerOf(server, { maxReconnects: -1 });
    const errors = collect(reader.onError);

    // Stays pending through both 502 replies and completes on the third connection.
    await reader.start();

    expect(server.connections).toBe(3);
    expect(errors).toHaveLength(2);
  });

  it('after dispose closes the connection, completes its streams and stays inert', async () => {
    const server = await serve(() => ({
      type: 'stream',
      events: [{ event: 'tick', data: 'one' }],
      ending: 'hold',
    }));
    // With no limit on reconnects, only the disposal can keep the reader from connecting again.
    const reader = readerOf(server, { maxReconnects: -1 });
    const first = firstValueFrom(reader.on('tick'));
    const completions: string[] = [];
    reader.on('tick').subscribe({ complete: () => completions.push('tick') });
    reader.onError.subscribe({ complete: () => completions.push('error') });
    const errors = collect(reader.onError);
    await reader.start();
    await first;

    const disposal = reader.dispose();
    expect(reader.dispose()).toBe(disposal);
    await disposal;
    await reader.start();

    expect(completions).toEqual(['tick', 'error']);
    // The server may notice the closed socket a little after the disposal settles.
    await vi.waitFor(() => expect(server.openConnections).toBe(0));
    await sleep(30);
    expect(server.connections).toBe(1);
    expect(errors).toEqual([]);
    // A stream asked for after disposal completes at once without a value; without the default,
    // `firstValueFrom` would reject.
    expect(await firstValueFrom(reader.on('tick'), { defaultValue: 'nothing' })).toBe('nothing');
  });

  it('disposed while waiting to reconnect, lets a pending start complete', async () => {
    const server = await serve(() => ({ type: 'refuse', status: 503 }));
    // The one-minute delay outlasts the test, so the pending start can complete only if
    // `dispose()` cuts the pause short.
    const reader = readerOf(server, { maxReconnects: -1, reconnectDelayMs: 60_000 });
    const errors = collect(reader.onError);
    const started = reader.start();
    await vi.waitFor(() => expect(errors).toHaveLength(1));

    await reader.dispose();
    await started;

    expect(server.connections).toBe(1);
  });
});
