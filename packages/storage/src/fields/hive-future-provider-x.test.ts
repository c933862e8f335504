/*
 * Runs fields of a box that opens asynchronously against an in-memory box, checking both what is
 * stored and what a container publishes. A test gets its box and container from `fresh`, then acts
 * through a field's notifier or straight on the box, which stands for a write made through another
 * handle. The field providers are shared by all tests, while their state lives in the container of
 * the test. Reading a field gives a promise, so values are awaited, and listeners receive promises
 * as well.
 */
import {
  FormatError,
  JsonSerializer,
  ProviderContainer,
  asyncProvider,
  asyncValueOf,
  type JsonObject,
} from '@orvella/common';
import { describe, expect, it } from 'vitest';
import type { HiveBox } from '@orvella/shell-common';
import { MemoryHiveBox } from '../testing/memory-hive-box';
import { HiveFutureProviderX } from './hive-future-provider-x';

type Visit = { readonly page: string; readonly count: number };
/**
 * A missing property is undefined and fails the same check as one of the wrong type, so
 * `{"page":1}` is refused on both counts.
 */
function readVisit(json: JsonObject): Visit {
  const { page, count } = json;
  if (typeof page !== 'string' || typeof count !== 'number') throw new FormatError('Invalid Visit');
  return { page, count };
}
const writeVisit = (visit: Visit): JsonObject => ({ page: visit.page, count: visit.count });
const visitSerializer = JsonSerializer.map(readVisit, writeVisit);

// One box per test: the box provider gives whichever box the test made last.
let current = new MemoryHiveBox('feature');
/**
 * `current` is looked up after the await, when the container first needs the box, so `fresh` has
 * to run before a test reads any field.
 */
const featureBox = asyncProvider<HiveBox>('featureBox', async () => {
  await Promise.resolve();
  return current;
});
const lastVisit = HiveFutureProviderX.fieldNullable({
  box: featureBox,
  key: '/visits/last',
  serializer: visitSerializer,
});
const history = HiveFutureProviderX.field({
  box: featureBox,
  key: '/visits/history',
  default: () => [] as readonly Visit[],
  serializer: JsonSerializer.listMap(readVisit, writeVisit),
});
/**
 * With no serializer the field holds a plain text, stored without JSON quoting.
 */
const token = HiveFutureProviderX.fieldNullable({ box: featureBox, key: '/token' });
const notes = HiveFutureProviderX.familyNullable({
  box: featureBox,
  keyOf: (user: string) => `/users/${user}/notes`,
  serializer: visitSerializer,
});
const opened = HiveFutureProviderX.familyNullable({
  box: featureBox,
  keyOf: (user: string) => `/users/${user}/opened`,
});

function fresh(entries: [string, string | number][] = []) {
  current = new MemoryHiveBox('feature', entries);
  return { box: current, container: new ProviderContainer() };
}

describe('HiveFutureProviderX.fieldNullable', () => {
  it('follows a write of its key made through another handle', async () => {
    const { box, container } = fresh();
    const seen: unknown[] = [];
    // The listener is given promises, and just their number matters here: one for the put and one
    // for the delete, with nothing for the first read.
    container.listen(lastVisit, (_, next) => seen.push(next));
    expect(await container.read(lastVisit)).toBeNull();

    await box.put('/visits/last', '{"page":"/app/about","count":2}');
    expect(await container.read(lastVisit)).toEqual({ page: '/app/about', count: 2 });
    await box.delete('/visits/last');
    expect(await container.read(lastVisit)).toBeNull();
    expect(seen).toHaveLength(2);
  });

  it('writes through the box and publishes each set and delete', async () => {
    const { box, container } = fresh();
    const notifier = container.read(lastVisit.notifier);
    const seen: unknown[] = [];
    container.listen(lastVisit, (_, next) => void next.then((value) => seen.push(value)));

    await notifier.set({ page: '/app', count: 1 });
    expect(box.get('/visits/last')).toBe('{"page":"/app","count":1}');
    await notifier.set(null);
    // `get` gives null for a null entry and for an absent one alike, which is why the delete below
    // is checked with `exists`.
    expect(box.get('/visits/last')).toBeNull();
    await notifier.delete();
    expect(box.exists('/visits/last')).toBe(false);
    // Waiting for the current promise lets the listener's last `then` callback push its value
    // before the comparison.
    await container.read(lastVisit);
    // The second null comes from the delete: a change of the key is published even when the
    // decoded value stays the same.
    expect(seen).toEqual([{ page: '/app', count: 1 }, null, null]);
  });

  // The first text breaks off and fails as JSON; the second parses but is turned down by
  // `readVisit`. Both have to surface as a FormatError.
  it.each([
    ['an unreadable text', '{"page":'],
    ['a text the reader refuses', '{"page":1}'],
  ])('is in its error state for %s', async (_, stored) => {
    const { container } = fresh([['/visits/last', stored]]);
    const state = asyncValueOf(lastVisit);
    // The box has not opened yet at this point, so the field is still loading, and the bad entry
    // shows up as an error after the promise rejects.
    expect(container.read(state)).toEqual({ state: 'loading' });
    await expect(container.read(lastVisit)).rejects.toBeInstanceOf(FormatError);
    expect(container.read(state)).toMatchObject({ state: 'error' });
  });

  // A number is an entry of another kind, not a damaged text, so it reads as null where a broken
  // text would reject.
  it('reads an entry that holds no text as none, and keeps a text without a serializer', async () => {
    const { box, container } = fresh([
      ['/visits/last', 3],
      ['/token', 'abc'],
    ]);
    expect(await container.read(lastVisit)).toBeNull();
    expect(await container.read(token)).toBe('abc');
    await box.put('/token', 7);
    expect(await container.read(token)).toBeNull();
  });

  it('fails a set with the box’s error and keeps its value', async () => {
    const { box, container } = fresh([['/token', 'abc']]);
    // The value is read before the box closes, so there is a decoded 'abc' for the failed set to
    // leave in place.
    expect(await container.read(token)).toBe('abc');
    box.close();
    await expect(container.read(token.notifier).set('def')).rejects.toThrow(
      'Box feature is closed.',
    );
    expect(await container.read(token)).toBe('abc');
  });
});

describe('HiveFutureProviderX.field', () => {
  it('reads its default, then transforms the stored value in order', async () => {
    const { box, container } = fresh();
    expect(await container.read(history)).toEqual([]);
    const notifier = container.read(history.notifier);
    // The new count depends on the list passed in, so the three overlapping calls must run one
    // after another. Were each to start from the empty list, the last write would keep one visit
    // instead of three.
    const add = (page: string) =>
      notifier.reduce((visits) => [...visits, { page, count: visits.length + 1 }]);
    await Promise.all([add('/a'), add('/b'), add('/c')]);
    expect((await container.read(history)).map((visit) => visit.page)).toEqual(['/a', '/b', '/c']);
    expect(JSON.parse(box.get('/visits/history') as string)).toHaveLength(3);
    await notifier.delete();
    expect(await container.read(history)).toEqual([]);
  });

  it('refuses to transform a value it cannot read', async () => {
    // The text is a valid JSON list, but its element 1 is no Visit. The reducer returns its input,
    // so a reduce that fell back to the default would replace the entry with an empty list; the
    // entry must stay `[1]`.
    const { box, container } = fresh([['/visits/history', '[1]']]);
    await expect(container.read(history.notifier).reduce((visits) => visits)).rejects.toThrow(
      FormatError,
    );
    expect(box.get('/visits/history')).toBe('[1]');
  });
});

describe('HiveFutureProviderX.familyNullable', () => {
  it('keeps per-argument values apart', async () => {
    const { box, container } = fresh();
    // Lookups are cached by box key, so equal arguments give the identical provider and share one
    // state in a container.
    expect(notes('ada')).toBe(notes('ada'));
    await container.read(notes('ada').notifier).set({ page: '/ada', count: 1 });
    expect(await container.read(notes('ada'))).toEqual({ page: '/ada', count: 1 });
    expect(await container.read(notes('bob'))).toBeNull();

    // Bob's field has been read by now, so this write has to reach a live field, and Ada's must
    // not move.
    await box.put('/users/bob/notes', '{"page":"/bob","count":5}');
    expect(await container.read(notes('bob'))).toEqual({ page: '/bob', count: 5 });
    expect(await container.read(notes('ada'))).toEqual({ page: '/ada', count: 1 });
    expect(container.read(notes('bob').notifier).argument).toBe('bob');
  });

  it('stores the box store’s own value without a serializer', async () => {
    const { box, container } = fresh();
    await container.read(opened('ada').notifier).set({ at: '2025-03-01T08:00:00' });
    // The object is stored as it is, not as JSON text, because a family without a serializer
    // passes values through unchanged.
    expect(box.get('/users/ada/opened')).toEqual({ at: '2025-03-01T08:00:00' });
    expect(await container.read(opened('ada'))).toEqual({ at: '2025-03-01T08:00:00' });
  });
});
