/*
 * Tests a table of rows stored as JSON text, first directly over an in-memory box and then through
 * the providers that follow the box's changes. The provider tests share one `records` object, but
 * `containerWith` gives a test its own box and container, so no rows carry over. It does so by
 * overriding `hiveService` with a service that hands out that box. Error reports arrive on a
 * process-wide stream, which the hooks collect anew for each test.
 */
import {
  FormatError,
  JsonSerializer,
  ProviderContainer,
  overrideWithValue,
  type JsonObject,
} from '@orvella/common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  ErrorService,
  HiveBoxDef,
  hiveService,
  type ErrorEvent,
  type HiveService,
} from '@orvella/shell-common';
import { MemoryHiveBox } from '../testing/memory-hive-box';
import { HiveTable } from './hive-table';
import { HiveTableAsyncProvider } from './hive-table-async-provider';

type Semester = { readonly uuid: string; readonly name: string };
const semesterSerializer = JsonSerializer.map(
  (json: JsonObject): Semester => {
    const { uuid, name } = json;
    if (typeof uuid !== 'string' || typeof name !== 'string') {
      throw new FormatError('Invalid Semester');
    }
    return { uuid, name };
  },
  (semester) => ({ uuid: semester.uuid, name: semester.name }),
);
const text = (uuid: string, name: string) => JSON.stringify({ uuid, name });

/**
 * The box name made from this definition is `timetable@records@1`, which the expected error
 * reports quote.
 */
const def = HiveBoxDef.create('feature', 'timetable', ['records'], 1);
const records = new HiveTableAsyncProvider<Semester>({
  def,
  keyOf: (semester) => semester.uuid,
  serializer: semesterSerializer,
});

let reports: ErrorEvent[] = [];
let stopReports = () => {};
// The callback pushes to whichever array `reports` holds at that moment, so a subscription left
// over from an earlier test would add its events to this one's; `afterEach` ends it.
beforeEach(() => {
  reports = [];
  const subscription = ErrorService.onErrorReported.subscribe((event) => reports.push(event));
  stopReports = () => subscription.unsubscribe();
});
afterEach(() => stopReports());

function containerWith(entries: [string, string | number][]) {
  const box = new MemoryHiveBox(HiveBoxDef.boxName(def), entries);
  const service: HiveService = {
    // A request for any other box is rejected, so a provider opening the wrong definition fails
    // its test instead of reading an empty box.
    openBox: (opened) =>
      HiveBoxDef.boxName(opened) === box.name
        ? Promise.resolve(box)
        : Promise.reject(new Error('unexpected box')),
    clearCategory: () => Promise.resolve(),
  };
  return { box, container: new ProviderContainer([overrideWithValue(hiveService, service)]) };
}

describe('HiveTable', () => {
  it('puts a row under its key and reads, tests and deletes it', async () => {
    const box = new MemoryHiveBox('records');
    const table = new HiveTable(box, (row: Semester) => row.uuid, semesterSerializer);
    expect(await table.put({ uuid: 'u1', name: '2024 秋' })).toBe('u1');
    expect(box.get('u1')).toBe(text('u1', '2024 秋'));
    expect([table.get('u1'), table.exists('u1'), table.get('u2')]).toEqual([
      { uuid: 'u1', name: '2024 秋' },
      true,
      null,
    ]);
    await table.delete('u1');
    expect([table.get('u1'), table.exists('u1')]).toEqual([null, false]);
  });
});

describe('HiveTableAsyncProvider', () => {
  it('recomputes rows on any change and rowOf(k) only on changes of k', async () => {
    const { box, container } = containerWith([
      ['u1', text('u1', '2024 秋')],
      ['u2', text('u2', '2025 春')],
    ]);
    const counts = { rows: 0, keys: 0, u1: 0, u2: 0 };
    container.listen(records.rows, () => counts.rows++);
    container.listen(records.keys, () => counts.keys++);
    container.listen(records.rowOf('u1'), () => counts.u1++);
    container.listen(records.rowOf('u2'), () => counts.u2++);
    // Change counters subscribe once the box has opened, so this read is awaited before the
    // writes; a write made earlier could go uncounted.
    expect(await container.read(records.rows)).toHaveLength(2);

    await box.put('u2', text('u2', '2025 春（改）'));
    await box.put('u3', text('u3', '2025 秋'));
    await box.delete('u1');
    // The put of u2 counts for rows, keys and u2, the put of u3 for rows and keys, and the delete
    // for rows, keys and u1. Keys reaches 3 although the first put left the set of keys as it was,
    // since each change recomputes it.
    expect(counts).toEqual({ rows: 3, keys: 3, u1: 1, u2: 1 });
    expect(await container.read(records.rows)).toEqual([
      { uuid: 'u2', name: '2025 春（改）' },
      { uuid: 'u3', name: '2025 秋' },
    ]);
    expect(await container.read(records.keys)).toEqual(['u2', 'u3']);
    expect(await container.read(records.rowOf('u1'))).toBeNull();
  });

  it('writes rows through its table', async () => {
    const { container } = containerWith([]);
    // The table works on the same box that `rows` and `rowOf` read, so a row put here is visible
    // to them without further steps.
    const table = await container.read(records.table);
    await table.put({ uuid: 'u9', name: '2026 春' });
    expect(await container.read(records.rowOf('u9'))).toEqual({ uuid: 'u9', name: '2026 春' });
    expect(await container.read(records.rows)).toEqual([{ uuid: 'u9', name: '2026 春' }]);
  });

  // One entry is cut-off JSON and the other is a number where text is expected; neither can be
  // decoded.
  it('skips and reports an unreadable row once instead of failing rows', async () => {
    const { box, container } = containerWith([
      ['u1', text('u1', '2024 秋')],
      ['bad', '{"uuid":'],
      ['odd', 3],
    ]);
    expect(await container.read(records.rows)).toEqual([{ uuid: 'u1', name: '2024 秋' }]);
    expect(await container.read(records.rowOf('bad'))).toBeNull();
    // This put makes `rows` pass over both bad entries again. The table remembers the entry it
    // last reported for a key, so two reports remain after two full reads and one `rowOf('bad')`.
    await box.put('u2', text('u2', '2025 春'));
    expect(await container.read(records.rows)).toHaveLength(2);
    expect(reports.map((event) => String(event.error))).toEqual([
      expect.stringContaining('Skipped unreadable row "bad" of box timetable@records@1'),
      expect.stringContaining('Skipped unreadable row "odd" of box timetable@records@1'),
    ]);
    expect(reports.every((event) => event.error instanceof FormatError)).toBe(true);
  });

  it('reads the box again when rows is invalidated', async () => {
    const { container } = containerWith([['u1', text('u1', '2024 秋')]]);
    const first = await container.read(records.rows);
    container.invalidate(records.rows);
    const second = await container.read(records.rows);
    expect(second).toEqual(first);
    // Equal content in a different array shows that the rows were decoded again, not handed back
    // from the earlier read.
    expect(second).not.toBe(first);
  });
});
