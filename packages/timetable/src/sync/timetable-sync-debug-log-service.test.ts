/*
 * Runs the sync debug log against a test container and looks at it from two sides: through the
 * service's own methods and directly at the keys and values in the cache box. The direct view is
 * needed because reading through the service also deletes entries. Covered are the developer mode
 * switch, the limit of 100, the order, unreadable entries and the stored form.
 */
import { TimetableSyncDebugLogEntry } from '@orvella/timetable-common';
import { aTimetable } from '@orvella/timetable-common/testing';
import { describe, expect, it } from 'vitest';
import { createTimetableTest } from '../testing/timetable-test-container';
import { timetableSyncDebugLogService } from './timetable-sync-debug-log-service';

async function setUp(devMode: boolean) {
  const test = await createTimetableTest({ devMode });
  const log = test.container.read(timetableSyncDebugLogService);
  // Counts keys without going through `readLogs`, whose clean-up would change the number being
  // checked.
  const logKeys = async () =>
    (await test.cacheBox()).keys.filter((key) => key.startsWith('/cloud-push/log/'));
  return { test, log, logKeys };
}

describe('the sync debug log', () => {
  it('writes nothing while developer mode is off', async () => {
    const { log, logKeys } = await setUp(false);
    await log.record('queue', '等待 debounce 后推送', 'pending', { uuid: 'u' });
    expect(await logKeys()).toEqual([]);
    expect(await log.readLogs()).toEqual([]);
  });

  it('keeps the newest 100 of 150 entries', async () => {
    const { log, logKeys } = await setUp(true);
    // Many of these writes can share a millisecond; the counter at the end of the id, 0000 to
    // 0149, still keeps them in order.
    for (let index = 0; index < 150; index++) await log.record('push', `#${index}`, 'started');

    expect(await logKeys()).toHaveLength(100);
    const messages = (await log.readLogs()).map((entry) => entry.message);
    expect(messages[0]).toBe('#149');
    // With #149 as the newest, the hundredth entry back is 149 - 99 = 50, so #0 to #49 were
    // dropped.
    expect(messages.at(-1)).toBe('#50');
  });

  it('reads entries newest first and deletes those it cannot read', async () => {
    const { test, log, logKeys } = await setUp(true);
    await log.record('queue', 'first', 'pending');
    await log.record('push', 'second', 'success', { cloudId: 'tt-1' });
    const box = await test.cacheBox();
    await box.put('/cloud-push/log/1-0000', { id: '1-0000', action: 'push' });
    // A plain string is not a JSON object, so `readLogs` passes over it without deleting it,
    // unlike the incomplete object above.
    await box.put('/cloud-push/log/2-0000', 'not an entry');

    expect((await log.readLogs()).map((entry) => entry.message)).toEqual(['second', 'first']);
    // Two readable entries and the plain string remain.
    expect(await logKeys()).toHaveLength(3);
    expect(box.get('/cloud-push/log/1-0000')).toBeNull();

    // Clearing goes by key prefix alone, so it also removes the string that reading left in place.
    await log.clearLogs();
    expect(await logKeys()).toEqual([]);
  });

  it('writes the four required keys, then only those with a value, and reads them back', async () => {
    const { test, log } = await setUp(true);
    const timetable = aTimetable();
    await log.record('push', '云端课表已更新', 'success', {
      uuid: timetable.uuid,
      term: 'term1',
      revision: 3,
      cloudOwnerId: 'u-27',
      timetable,
    });
    const box = await test.cacheBox();
    const [key = ''] = box.keys;
    const stored = box.get(key) as Record<string, unknown>;

    // The 13-digit millisecond time multiplied by 1000 gives 16 digits; 0000 is the counter of a
    // new service's first entry.
    expect(key).toMatch(/^\/cloud-push\/log\/\d{16}-0000$/);
    // The order is checked too. It comes from `toJson`, since `record` spreads the details ahead
    // of the id.
    expect(Object.keys(stored)).toEqual([
      'id',
      'occurredAt',
      'action',
      'result',
      'uuid',
      'term',
      'revision',
      'cloudOwnerId',
      'message',
      'timetable',
    ]);
    const [read] = await log.readLogs();
    expect(read?.timetable?.equals(timetable)).toBe(true);
    expect(read && TimetableSyncDebugLogEntry.toJson(read)).toEqual(stored);
  });
});
