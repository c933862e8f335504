/*
 * Checks the choice `planListSync` makes between two conversation lists, and the order in which
 * `LatestTargetQueue` runs its syncs. The plan cases build lists from numbered group ids, so
 * overlap, removals and insertions follow from a count and a start. The queue case holds its first
 * sync open by hand while more targets arrive.
 */
import { describe, expect, it } from 'vitest';
import { Conversation } from '../records/conversation';
import { LatestTargetQueue, planListSync } from './list-sync-plan';

const updatedAt = '2024-09-01T08:00:00.000Z';

/**
 * Plans match conversations by `group.id`, not by the conversation's own id; `unreadCount` is
 * there to change content while the id stays.
 */
function conversation(groupId: string, unreadCount = 0): Conversation {
  return Conversation.fromJson({
    id: `c-${groupId}`,
    unreadCount,
    group: { id: groupId, type: 'multi', name: groupId, messageCount: 0, members: [] },
    updatedAt,
  });
}

const listOf = (count: number, from = 0) =>
  Array.from({ length: count }, (_, index) => conversation(`g-${from + index}`));

const plan = (a: readonly Conversation[], b: readonly Conversation[]) =>
  planListSync(a, b, Conversation.equals);

describe('planListSync', () => {
  // Both limits are inclusive. 20 removals and 5 insertions make 25 changes, over 24, so that case
  // resets although its ratio is only 0.25. `listOf(13, 7)` drops 7 of 20, exactly 0.35, and still
  // animates.
  it.each([
    ['2 → 3 (ratio 1/3)', listOf(2), listOf(3), 'animate'],
    ['10 → 11', listOf(10), listOf(11), 'animate'],
    ['1 → 2 (ratio 0.5)', listOf(1), listOf(2), 'reset'],
    ['empty → 1', [], listOf(1), 'reset'],
    [
      '20 removals and 5 insertions of 100',
      listOf(100),
      [...listOf(80, 20), ...listOf(5, 100)],
      'reset',
    ],
    ['24 changes of 100', listOf(100), [...listOf(88, 12), ...listOf(12, 100)], 'animate'],
    ['a ratio of exactly 0.35', listOf(20), [...listOf(13, 7)], 'animate'],
    ['duplicate ids in the target', listOf(3), [...listOf(3), conversation('g-0')], 'reset'],
    ['a pure reorder', listOf(3), [...listOf(3)].reverse(), 'replace'],
    ['a changed content', listOf(3), [conversation('g-0', 4), ...listOf(2, 1)], 'replace'],
    ['an equal list', listOf(3), listOf(3), 'none'],
  ])('%s: %s', (_case, shown, target, kind) => {
    expect(plan(shown, target).kind).toBe(kind);
  });

  it('names removals by their old index and insertions by their new one, ascending', () => {
    const shown = listOf(10);
    const target = [
      conversation('new-a'),
      ...shown.filter((_, index) => index !== 3),
      conversation('new-b'),
    ];
    expect(plan(shown, target)).toEqual({ kind: 'animate', removals: [3], insertions: [0, 10] });
  });
});

describe('LatestTargetQueue', () => {
  it('syncs only the newest of the targets that arrived during a sync', async () => {
    const synced: string[] = [];
    // The promise executor runs synchronously inside `enqueue('first')`, so `release` already
    // holds the real resolver when it is called below.
    let release: () => void = () => {};
    const queue = new LatestTargetQueue<string>(async (target) => {
      synced.push(target);
      if (target === 'first') await new Promise<void>((resolve) => (release = resolve));
    });
    queue.enqueue('first');
    queue.enqueue('a');
    queue.enqueue('b');
    queue.enqueue('c');
    release();
    // A timer fires after the queued promise callbacks, which gives the drain loop time to take up
    // `c`.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(synced).toEqual(['first', 'c']);
  });
});
