/*
 * Checks that data already on a device stays readable: raw IndexedDB boxes are filled by hand,
 * then read back through the storage classes and providers. Database names, keys and entry shapes
 * are spelled out here instead of taken from the storage code, so a change to them there makes the
 * test fail. Each root is random and noted in a list, by which the cleanup finds what to delete.
 */
import { ProviderContainer, overrideWithValue } from '@orvella/common';
import { appTaskExecutionTable } from '@orvella/shell';
import { ErrorService, hiveService, settingsBox } from '@orvella/shell-common';
import { HiveServiceImpl, SettingsDev, ShellDevSettings } from '@orvella/storage';
import { wrap } from 'idb';
import { afterEach, describe, expect, it } from 'vitest';
import { settingsBoxDef } from './app-storage-names';

// Database names and entries exactly as earlier versions of the app wrote them: the code that
// reads them may move between packages, what is on the device may not.
async function writeRawBox(name: string, entries: Record<string, unknown>): Promise<void> {
  const request = indexedDB.open(name, 1);
  // The store has no key path, so each put has to pass its key as the last argument.
  request.onupgradeneeded = () => request.result.createObjectStore('entries');
  const database = await wrap(request);
  if (database === undefined) throw new Error(`no database ${name}`);
  let order = 0;
  for (const [key, value] of Object.entries(entries)) {
    await database.put('entries', { order: ++order, value }, key);
  }
  // A connection left open would hold up the deletion of this database in the cleanup.
  database.close();
}

const roots: string[] = [];
afterEach(async () => {
  for (const database of await indexedDB.databases()) {
    // Databases of the same origin that lie under no noted root are left alone.
    if (roots.some((root) => database.name?.startsWith(root))) {
      await wrap(indexedDB.deleteDatabase(database.name ?? ''));
    }
  }
});

describe('stored data of earlier versions', () => {
  it('reads the developer settings and the task execution records where they were written', async () => {
    const root = `stored-${crypto.randomUUID()}`;
    roots.push(root);
    await writeRawBox(`${root}/core/global@settings@1`, {
      'app@dev.enableDevMode': true,
      'app@dev.enableDevToolsFloatingButton': true,
      'app@dev.demoMode': true,
    });
    const record = {
      id: '3b241101-e2bb-4255-8caf-4136c566a962',
      taskId: 'auth-renew-token',
      trigger: 'resume',
      startedAt: '2025-03-07T08:05:09.120+08:00',
      durationMs: 42,
      success: false,
      error: 'Error: offline',
    };
    // Unlike the settings, which are plain booleans, a record is stored as JSON text under its own
    // id.
    await writeRawBox(`${root}/core/shell@task@executions@1`, {
      [record.id]: JSON.stringify(record),
    });

    const hive = new HiveServiceImpl(() => Promise.resolve(root), {
      errorService: new ErrorService(),
    });
    const settings = await hive.openBox(settingsBoxDef);
    const container = new ProviderContainer([
      overrideWithValue(hiveService, hive),
      overrideWithValue(settingsBox, settings),
    ]);

    expect(container.read(ShellDevSettings.enableDevMode)).toBe(true);
    expect(container.read(ShellDevSettings.enableDevToolsFloatingButton)).toBe(true);
    expect(container.read(SettingsDev.demoMode)).toBe(true);
    const rows = await container.read(appTaskExecutionTable.rows);
    expect(rows.map((row) => [row.id, row.taskId, row.success, row.error])).toEqual([
      [record.id, 'auth-renew-token', false, 'Error: offline'],
    ]);
    // 08:05:09.120 at +08:00 is 00:05:09.120 in UTC, so the offset in the stored text has to
    // count.
    expect(rows[0]?.startedAt.toISOString()).toBe('2025-03-07T00:05:09.120Z');
    hive.close();
  });
});
