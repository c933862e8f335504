/*
 * Exercises the writer and its queue against an in-memory store whose opening the test controls.
 * Operations go in through the writer, wait or run depending on the store, and leave their traces
 * in a list or counter, in the collected error reports and in the queue's log lines.
 */
import { ProviderContainer, overrideWithValue } from '@orvella/common';
import { ErrorService, errorService, type ErrorEvent } from '@orvella/shell-common';
import { MemoryOvStatsStore, StatsKeys } from '@orvella/stats-common';
import { describe, expect, it } from 'vitest';
import { OvStatsQueue, ovStatsQueue, ovStatsStoreWriter, statsQueueLimit } from './stats-queue';
import { ovStatsStore } from './stats-slots';

/**
 * Without a store the slot stays unfilled, so reading it throws inside the writer; that is how the
 * missing-store case is made.
 */
function setUp(store?: MemoryOvStatsStore) {
  const errors = new ErrorService();
  const reports: { event: ErrorEvent; handled?: boolean }[] = [];
  errors.onErrorReported.subscribe((event) => reports.push({ event }));
  // A report and its handled mark arrive as separate events, matched here by the identity of the
  // error event.
  errors.onErrorHandled.subscribe((marked) => {
    const report = reports.find((entry) => entry.event === marked.event);
    if (report) report.handled = marked.handled;
  });
  const lines: string[] = [];
  const container = new ProviderContainer([
    overrideWithValue(errorService, errors),
    overrideWithValue(ovStatsQueue, new OvStatsQueue((line) => lines.push(line))),
    ...(store === undefined ? [] : [overrideWithValue(ovStatsStore, store)]),
  ]);
  return { writer: container.read(ovStatsStoreWriter), container, reports, lines };
}

/**
 * The promise body runs during construction, so open and fail already hold the real resolve and
 * reject when they are returned.
 */
function opening() {
  let open: () => void = () => {};
  let fail: (error: Error) => void = () => {};
  const opened = new Promise<void>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { store: new MemoryOvStatsStore(opened), open, fail };
}

describe('OvStatsStoreWriter', () => {
  it('runs what waited for the store once each, in order, and later writes at once', async () => {
    const { store, open } = opening();
    const { writer, reports } = setUp(store);
    const ran: string[] = [];
    writer.enqueue(() => void ran.push('a'));
    writer.enqueue(() => {
      ran.push('b');
      throw new Error('b broke');
    });
    writer.enqueue(async () => {
      await Promise.resolve();
      ran.push('c');
    });
    expect(ran).toEqual([]);
    open();
    await store.ready;
    // The flush goes on for several microtasks after ready, since c awaits once before it pushes;
    // a timer turn lets them all finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ran).toEqual(['a', 'b', 'c']);
    // The store is ready now, so the operation runs inside enqueue itself and the next line can
    // check it without waiting.
    writer.enqueue(() => void ran.push('d'));
    expect(ran).toEqual(['a', 'b', 'c', 'd']);
    expect(reports.map(({ event, handled }) => [String(event.error), handled])).toEqual([
      ['Error: b broke', false],
    ]);
  });

  it('reports a missing store as not handled, and the caller sees nothing', async () => {
    const { writer, reports } = setUp();
    expect(() => writer.enqueue(() => {})).not.toThrow();
    expect(await writer.run(() => 1)).toBeUndefined();
    expect(reports.map(({ event, handled }) => [String(event.error), handled])).toEqual([
      ['UnimplementedError: No OvStatsStore is registered.', false],
      ['UnimplementedError: No OvStatsStore is registered.', false],
    ]);
  });

  it('keeps at most the limit waiting, logs the drop once, and drops all once opening failed', async () => {
    const { store, open } = opening();
    const { writer, container, lines } = setUp(store);
    let ran = 0;
    // With a limit of 1,000 this makes 1,005 calls: 1,000 wait, 5 are dropped, and only the first
    // drop writes a log line.
    for (let index = 0; index < statsQueueLimit + 5; index++) writer.enqueue(() => void ran++);
    expect(container.read(ovStatsQueue).droppedCount).toBe(5);
    expect(lines).toHaveLength(1);
    open();
    await store.ready;
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ran).toBe(statsQueueLimit);

    const failing = opening();
    // A second container brings its own queue, so its dropped count starts at 0.
    const other = setUp(failing.store);
    other.writer.enqueue(() => void ran++);
    failing.fail(new Error('cannot open'));
    await failing.store.ready.catch(() => {});
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The operation that waited was dropped when opening failed, and this one is dropped on
    // arrival, which makes 2; ran stays at the limit.
    other.writer.enqueue(() => void ran++);
    expect(ran).toBe(statsQueueLimit);
    expect(other.container.read(ovStatsQueue).droppedCount).toBe(2);
  });

  it('gives what the store answered through run, past the queue', async () => {
    const { writer } = setUp(new MemoryOvStatsStore());
    // The 0 is a real answer from the empty collection; a failed run would give undefined.
    expect(await writer.run((store) => store.collection(StatsKeys.appHook).count())).toBe(0);
  });
});
