/*
 * Checks the open history through the service and through the JSON text it leaves in the cache
 * box. The clock is faked, so the stored times are exact and the order of opens is known. The last
 * cases read single entries without the service, to pin down how odd times are taken.
 */
import { BoxX } from '@orvella/storage';
import { createTestContainer, type TestContainer } from '@orvella/ov/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { miniAppMetaCacheBoxDef } from './mini-app-meta-cache';
import { MiniAppOpenHistoryEntry } from './mini-app-open-history-entry';
import { miniAppOpenHistoryService } from './mini-app-open-history-service';

let test: TestContainer;

beforeEach(async () => {
  test = await createTestContainer();
  vi.useFakeTimers({ now: new Date(2025, 2, 1, 8, 0, 0), toFake: ['Date'] });
});

afterEach(() => {
  vi.useRealTimers();
});

const history = () => test.container.read(miniAppOpenHistoryService);
/**
 * Reads the raw stored text, past the service's own clean-up; a missing entry gives null.
 */
const stored = () =>
  JSON.parse(
    BoxX.getSafe(test.hive.box(miniAppMetaCacheBoxDef), '/history/opened', 'string') ?? 'null',
  ) as {
    id: string;
    lastOpenedAt: string;
  }[];

async function openInTurn(ids: readonly string[]): Promise<void> {
  for (const id of ids) {
    await history().recordOpen(id);
    // The clock moves on after blank ids too, so the position in the list gives the second of the
    // open.
    vi.advanceTimersByTime(1000);
  }
}

describe('MiniAppOpenHistoryService', () => {
  it('keeps one entry per id with its latest time, newest first', async () => {
    await openInTurn(['a', ' b ', '', 'a']);
    expect(await history().listIds()).toEqual(['a', 'b']);
    // The second open of a is the fourth in turn, at 08:00:03, and replaces its 08:00:00; b keeps
    // 08:00:01.
    expect(stored()).toEqual([
      { id: 'a', lastOpenedAt: '2025-03-01T08:00:03.000' },
      { id: 'b', lastOpenedAt: '2025-03-01T08:00:01.000' },
    ]);
  });

  it('keeps the 50 newest', async () => {
    // One more than the limit, so the oldest, app-0, is the one to fall out.
    await openInTurn(Array.from({ length: 51 }, (_, index) => `app-${index}`));
    const ids = await history().listIds();
    expect(ids).toHaveLength(50);
    expect(ids[0]).toBe('app-50');
    expect(ids).not.toContain('app-0');
  });

  it('reads stored times leniently and drops blank ids', async () => {
    const milliseconds = new Date(2024, 0, 2).getTime();
    await test.hive
      .box(miniAppMetaCacheBoxDef)
      .put(
        '/history/opened',
        JSON.stringify([
          { id: 'old', lastOpenedAt: 'yesterday' },
          { id: ' ms ', lastOpenedAt: milliseconds },
          { id: 'iso', lastOpenedAt: '2024-06-01T10:00:00.123456' },
          { id: '  ', lastOpenedAt: '2025-01-01T00:00:00' },
          'not an entry',
          { id: 'none' },
        ]),
      );
    // June 2024 comes before January 2024; old and none both read as the epoch, and the stable
    // sort leaves them in stored order.
    expect(await history().listIds()).toEqual(['iso', 'ms', 'old', 'none']);
    await history().recordOpen('new');
    expect(stored().map((entry) => entry.id)).toEqual(['new', 'iso', 'ms', 'old', 'none']);
  });

  it.each<[unknown, number]>([
    ['yesterday', 0],
    [undefined, 0],
    [1.5, 0],
    [86_400_000, 86_400_000],
    ['2024-06-01T10:00:00', new Date(2024, 5, 1, 10).getTime()],
  ])('reads the time %j as %d ms after the epoch', (lastOpenedAt, time) => {
    const entry = MiniAppOpenHistoryEntry.fromJson({
      id: 'x',
      ...(lastOpenedAt === undefined ? {} : { lastOpenedAt: lastOpenedAt as string }),
    });
    // A text without a zone is read as local time, which is why the expected value comes from the
    // local Date constructor.
    expect(entry.lastOpenedAt.getTime()).toBe(time);
  });
});
