/*
 * Exercises the execution store over an in-memory box: the developer-mode gate, the sweep by age,
 * the limit per task and the rows that follow the box. Each test builds its own container, so no
 * sweep time is remembered and the first add in developer mode sweeps at once. Time is a plain
 * field moved by hand, and records are placed by their age against one fixed origin. Results are
 * read from the box's keys.
 */
import { ProviderContainer, overrideWithValue } from '@orvella/common';
import {
  AppTaskExecutionRecord,
  HiveBoxDef,
  appTaskExecutionStore,
  devMode,
  hiveService,
  type HiveService,
} from '@orvella/shell-common';
import { MemoryHiveBox } from '@orvella/storage/testing';
import { appTaskExecutionBoxDef, appTaskExecutionTable } from './app-task-execution-table';
import { describe, expect, it } from 'vitest';
import {
  appTaskExecutionPruneIntervalMilliseconds,
  appTaskExecutionRetentionMilliseconds,
  appTaskExecutionStoreBinding,
} from './app-task-execution-store-impl';

const minutes = (count: number) => count * 60 * 1000;
const origin = new Date('2025-03-07T08:00:00Z').getTime();

/**
 * Seeds go straight into the box as JSON text under their ids, so neither the sweep nor a limit
 * touches them before the first add.
 */
function store({ dev = true, seed = [] as readonly AppTaskExecutionRecord[] } = {}) {
  const box = new MemoryHiveBox(
    HiveBoxDef.boxName(appTaskExecutionBoxDef),
    seed.map((record) => [record.id, JSON.stringify(AppTaskExecutionRecord.toJson(record))]),
  );
  const service: HiveService = {
    openBox: () => Promise.resolve(box),
    clearCategory: () => Promise.resolve(),
  };
  // An object rather than a number, so a test can move the time after the store has captured its
  // `now` function.
  const clock = { now: origin };
  const container = new ProviderContainer([
    overrideWithValue(hiveService, service),
    overrideWithValue(devMode, dev),
    appTaskExecutionStoreBinding({ now: () => clock.now }),
  ]);
  const ids = () => box.keys;
  return { container, store: container.read(appTaskExecutionStore), clock, ids };
}

/** A run of `taskId` that started `ageMinutes` before the origin. */
function run(name: string, taskId: string, ageMinutes: number): AppTaskExecutionRecord {
  return {
    id: name,
    taskId,
    trigger: 'tick',
    startedAt: new Date(origin - minutes(ageMinutes)),
    durationMs: 5,
    success: true,
  };
}

const sevenDaysInMinutes = appTaskExecutionRetentionMilliseconds / minutes(1);

describe('AppTaskExecutionStoreImpl', () => {
  it('keeps records only while developer mode is on', async () => {
    const off = store({ dev: false });
    await off.store.add(run('r1', 'a', 0));
    expect(off.ids()).toEqual([]);
    const on = store();
    await on.store.add(run('r1', 'a', 0));
    expect(on.ids()).toEqual(['r1']);
  });

  it('drops records older than seven days, sweeping at most once every 30 minutes', async () => {
    const {
      store: records,
      clock,
      ids,
    } = store({
      seed: [
        run('old', 'a', sevenDaysInMinutes + 1),
        run('soon-old', 'b', sevenDaysInMinutes - 10),
        run('recent', 'a', 60),
      ],
    });
    await records.add(run('n1', 'c', 0));
    expect(ids()).toEqual(['soon-old', 'recent', 'n1']);
    // One millisecond short of the interval no sweep runs, so 'soon-old' stays although it is by
    // now almost 20 minutes past the seven days.
    clock.now = origin + appTaskExecutionPruneIntervalMilliseconds - 1;
    await records.add(run('n2', 'c', 0));
    expect(ids()).toEqual(['soon-old', 'recent', 'n1', 'n2']);
    // At exactly 30 minutes the sweep runs again, as only a smaller gap holds it back.
    clock.now = origin + appTaskExecutionPruneIntervalMilliseconds;
    await records.add(run('n3', 'c', 0));
    expect(ids()).toEqual(['recent', 'n1', 'n2', 'n3']);
  });

  // With limit 2, task 'a' sorts to a-tie-later, a3, a2, a1 and the last two go; 'b1' is the
  // oldest but belongs to another task. Zero means no limit, like undefined.
  it.each<[number | undefined, string[]]>([
    [2, ['b1', 'a3', 'a-tie-later']],
    [1, ['b1', 'a-tie-later']],
    [0, ['a1', 'b1', 'a2', 'a3', 'a-tie-later']],
    [undefined, ['a1', 'b1', 'a2', 'a3', 'a-tie-later']],
  ])('with a record limit of %s keeps the task’s newest records', async (limit, kept) => {
    const { store: records, ids } = store({
      seed: [run('a1', 'a', 50), run('b1', 'b', 60), run('a2', 'a', 40), run('a3', 'a', 10)],
    });
    // Started with a3 but written after it: the newer of the two.
    await records.add(run('a-tie-later', 'a', 10), limit);
    expect(ids()).toEqual(kept);
  });

  it('clears every record, and the rows follow each change', async () => {
    const { container, store: records } = store({ seed: [run('r0', 'a', 5)] });
    const lists: string[][] = [];
    container.listen(appTaskExecutionTable.rows, (_, next) => {
      void next.then((rows) => lists.push(rows.map((row) => row.id)));
    });
    expect((await container.read(appTaskExecutionTable.rows)).map((row) => row.id)).toEqual(['r0']);
    await records.add(run('r1', 'a', 0));
    await records.clear();
    // Lets the promises of the last row lists settle, so their ids are in `lists` before the
    // check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Clearing deletes key by key, so it may publish more than one empty list.
    expect([lists[0], lists.at(-1)]).toEqual([['r0', 'r1'], []]);
  });
});
