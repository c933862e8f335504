/*
 * Checks that a box changes memory at once, tells its watchers, and undoes the change when the
 * backend refuses the write. The first group uses the memory box to pin reads, key order, copying,
 * refusal of values and closing. The second puts an `EntryBox` over backends that reject on demand
 * and compares what memory and watchers show afterwards. `changesOf` subscribes before the writes
 * under test, since a watcher hears only later changes.
 */
import { ArgumentError, StateError, type JsonValue } from '@orvella/common';
import { describe, expect, it } from 'vitest';
import { EntryBox, type EntryBoxBackend } from './entry-box';
import type { HiveBoxChange } from '@orvella/shell-common';
import { MemoryHiveBox } from '../testing/memory-hive-box';

/**
 * Returns the live array that the subscription keeps filling, so a test can call this first and
 * compare after its writes. Without a key it collects the changes of the whole box.
 */
function changesOf(box: EntryBox, key?: string): HiveBoxChange[] {
  const changes: HiveBoxChange[] = [];
  box.watch(key).subscribe((change) => changes.push(change));
  return changes;
}

describe('MemoryHiveBox', () => {
  it('reads synchronously, lists keys in first-written order and tells watchers', async () => {
    const box = new MemoryHiveBox('b', [['seed', 1]]);
    const all = changesOf(box);
    const ofA = changesOf(box, 'a');

    const writing = box.put('a', { n: 1 });
    // Read before the write is awaited: memory already holds the value while the promise is still
    // pending.
    expect(box.get('a')).toEqual({ n: 1 });
    await writing;
    await box.put('z', 'z');
    await box.put('a', [1, 2]);
    await box.put('empty', null);

    // Writing `a` a second time keeps its place, because a Map does not move a key that is set
    // again.
    expect(box.keys).toEqual(['seed', 'a', 'z', 'empty']);
    expect(box.exists('empty')).toBe(true);
    expect(box.get('empty')).toBeNull();
    expect(box.get('missing')).toBeNull();
    expect(ofA).toEqual([
      { key: 'a', value: { n: 1 } },
      { key: 'a', value: [1, 2] },
    ]);

    // Deleting an absent key emits nothing, so the list below goes from `empty=null` straight to
    // `seed=null`.
    await box.delete('missing');
    await box.deleteAll(['seed', 'z']);
    expect(box.keys).toEqual(['a', 'empty']);
    await box.deleteAll();
    expect(box.isEmpty).toBe(true);
    expect(all.map(({ key, value }) => `${key}=${JSON.stringify(value)}`)).toEqual([
      'a={"n":1}',
      'z="z"',
      'a=[1,2]',
      'empty=null',
      'seed=null',
      'z=null',
      'a=null',
      'empty=null',
    ]);
  });

  it('writes several keys at once, the last value of a key given twice winning', async () => {
    const box = new MemoryHiveBox('b', [['a', 1]]);
    const changes = changesOf(box);

    await box.putAll([
      ['b', 'two'],
      ['a', 2],
      ['b', 'three'],
    ]);

    // `a` was there before, so it stays first although the call names `b` first.
    expect(box.keys).toEqual(['a', 'b']);
    expect([box.get('a'), box.get('b')]).toEqual([2, 'three']);
    // Duplicates are merged before anything is applied: `b` is announced once, with `three`, at
    // the place where it was first given.
    expect(changes).toEqual([
      { key: 'b', value: 'three' },
      { key: 'a', value: 2 },
    ]);
    // The values are checked before the write starts, so the NaN under `d` also keeps the valid
    // `c` out.
    await expect(
      box.putAll([
        ['c', 3],
        ['d', Number.NaN],
      ]),
    ).rejects.toThrow(ArgumentError);
    expect(box.exists('c')).toBe(false);
  });

  it('keeps its own frozen copy, so a caller changing its value changes nothing stored', async () => {
    const box = new MemoryHiveBox();
    const value = { list: [1] };
    await box.put('k', value);
    // Changes the nested list, which a shallow copy would still share with the caller.
    value.list.push(2);

    expect(box.get('k')).toEqual({ list: [1] });
    expect(Object.isFrozen((box.get('k') as { list: JsonValue[] }).list)).toBe(true);
  });

  it.each([
    ['undefined', undefined],
    ['NaN', Number.NaN],
    ['a Date', new Date(0)],
    ['a Map inside a record', { m: new Map() }],
  ])('refuses %s', async (_, value) => {
    const box = new MemoryHiveBox();
    await expect(box.put('k', value as unknown as JsonValue)).rejects.toThrow(ArgumentError);
    expect(box.exists('k')).toBe(false);
  });

  it('refuses writes once closed; closing with forget empties it and tells watchers', async () => {
    const box = new MemoryHiveBox('b', [['a', 1]]);
    const changes = changesOf(box);
    // The keys are dropped while the change stream is still open; completing it first would hide
    // the removal from watchers.
    box.close(true);

    expect(box.isOpen).toBe(false);
    expect(box.keys).toEqual([]);
    expect(changes).toEqual([{ key: 'a', value: null }]);
    await expect(box.put('a', 2)).rejects.toThrow(new StateError('Box b is closed.'));
  });
});

describe('EntryBox over a failing backend', () => {
  // Rejects a put or delete that touches the key `failOn`, and every clear. Other writes succeed.
  const failing = (failOn: string): EntryBoxBackend => ({
    put: (entries) =>
      entries.some(([key]) => key === failOn)
        ? Promise.reject(new Error('disk full'))
        : Promise.resolve(),
    delete: (keys) =>
      keys.includes(failOn) ? Promise.reject(new Error('disk full')) : Promise.resolve(),
    clear: () => Promise.reject(new Error('disk full')),
  });

  it('puts the old value back when a write fails, and says so to watchers', async () => {
    const box = new EntryBox('b', [['bad', 'old']], failing('bad'));
    const changes = changesOf(box, 'bad');

    await expect(box.put('bad', 'new')).rejects.toThrow('disk full');
    expect(box.get('bad')).toBe('old');
    await expect(box.delete('bad')).rejects.toThrow('disk full');
    await expect(box.deleteAll()).rejects.toThrow('disk full');
    expect(box.get('bad')).toBe('old');
    // Each of the three failed writes shows up twice, once as the change and once as its undoing:
    // new then old for the put, null then old for each deletion.
    expect(changes.map((change) => change.value)).toEqual(['new', 'old', null, 'old', null, 'old']);
  });

  it('changes none of the keys of a multi-key write that fails', async () => {
    const box = new EntryBox(
      'b',
      [
        ['good', 'old'],
        ['bad', 'old'],
      ],
      failing('bad'),
    );

    await expect(
      box.putAll([
        ['good', 'new'],
        ['fresh', 'new'],
        ['bad', 'new'],
      ]),
    ).rejects.toThrow('disk full');

    // Undoing removes `fresh`, which had no entry before, and restores the other two in place.
    expect(box.keys).toEqual(['good', 'bad']);
    expect([box.get('good'), box.get('bad')]).toEqual(['old', 'old']);
  });

  it('fails every write of a memory box told to, and writes again once told so', async () => {
    const box = new MemoryHiveBox('b', [['a', 1]]);
    // Called without an argument it makes writes fail with a quota error; null, further down,
    // turns that off.
    box.failWrites();

    await expect(box.put('a', 2)).rejects.toThrow(
      expect.objectContaining({ name: 'QuotaExceededError' }),
    );
    await expect(box.putAll([['b', 2]])).rejects.toThrow('quota');
    await expect(box.deleteAll()).rejects.toThrow('quota');
    expect([box.keys, box.get('a')]).toEqual([['a'], 1]);
    box.failWrites(null);
    await box.put('a', 3);
    expect(box.get('a')).toBe(3);
  });

  it('keeps a later write when an earlier one of the same key fails', async () => {
    let fail: (error: Error) => void = () => {};
    const backend: EntryBoxBackend = {
      // Leaves the first write pending and hands its `reject` to the test, which thus decides when
      // it fails. The second write resolves at once.
      put: (entries) =>
        entries[0]?.[1] === 'first'
          ? new Promise((_resolve, reject) => (fail = reject))
          : Promise.resolve(),
      delete: () => Promise.resolve(),
      clear: () => Promise.resolve(),
    };
    const box = new EntryBox('b', [], backend);
    const first = box.put('k', 'first');
    await box.put('k', 'second');
    // By now the key holds the entry of the second write, not the one the first write left, so
    // undoing the first must skip it. Restoring blindly would remove `second` from memory although
    // the backend took it.
    fail(new Error('lost'));

    await expect(first).rejects.toThrow('lost');
    expect(box.get('k')).toBe('second');
  });
});
