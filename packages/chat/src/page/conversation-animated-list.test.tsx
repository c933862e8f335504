/*
 * Drives ConversationAnimatedList through successive item lists and checks which rows are drawn
 * and which are in motion. renderList mounts the list once and hands back helpers that rerender
 * it, move the clock and read the DOM, so each test is a sequence of shows and expectations. The
 * timed test swaps in fake timers before its first change, so that the timer ending an animation
 * lands on the clock that advance moves; the shared cleanup puts real timers back.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Conversation } from '../records/conversation';
import { conversationJson } from '../testing/chat-events';
import { ConversationAnimatedList, listAnimation } from './conversation-animated-list';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const listOf = (...ids: string[]) => ids.map((id) => Conversation.fromJson(conversationJson(id)));

function renderList(items: readonly Conversation[]) {
  const view = (list: readonly Conversation[]) => (
    <ConversationAnimatedList
      items={list}
      itemBuilder={(conversation) => <p>{conversation.group.id}</p>}
    />
  );
  const rendered = render(view(items));
  return {
    show: async (list: readonly Conversation[]) => {
      await act(() => {
        rendered.rerender(view(list));
        return Promise.resolve();
      });
    },
    /** Moves the animations' clock on. */
    advance: async (ms: number) => {
      // Returning a promise makes act asynchronous, so effects and microtasks set off by the
      // timers are flushed before the next expectation.
      await act(() => {
        vi.advanceTimersByTime(ms);
        return Promise.resolve();
      });
    },
    // A row at rest carries no data-phase, so this gives undefined for it; an id that is not
    // drawn, or is drawn twice, makes getByText throw.
    phaseOf: (id: string) =>
      screen.getByText(id).closest('[data-phase]')?.getAttribute('data-phase'),
    shown: () => screen.getAllByText(/^g-/).map((node) => node.textContent),
  };
}

describe('ConversationAnimatedList', () => {
  it('grows a new row in among three and fades a removed one out, each for its own time', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const list = renderList(listOf('g-1', 'g-2'));
    await list.show(listOf('g-1', 'g-2', 'g-3'));
    expect(list.phaseOf('g-3')).toBe('in');
    expect(list.phaseOf('g-1')).toBeUndefined();
    // With the clock at 100 ms, the changes below end at 100 + 220 = 320 ms, while the first one's
    // timer is due at 220 ms.
    await list.advance(100);
    await list.show(listOf('g-1', 'g-2', 'g-3', 'g-4'));
    await list.show(listOf('g-2', 'g-3', 'g-4'));
    expect(list.phaseOf('g-1')).toBe('out');
    expect(list.shown()).toEqual(['g-1', 'g-2', 'g-3', 'g-4']);
    // The first change's time is up, but the fade that began later still runs.
    await list.advance(Math.max(listAnimation.insertMs, listAnimation.removeMs) - 100);
    expect(list.phaseOf('g-1')).toBe('out');
    await list.advance(100);
    expect(list.shown()).toEqual(['g-2', 'g-3', 'g-4']);
    expect(list.phaseOf('g-4')).toBeUndefined();
  });

  it.each([
    ['1 → 2', listOf('g-1'), listOf('g-1', 'g-2')],
    ['a reorder', listOf('g-1', 'g-2', 'g-3'), listOf('g-3', 'g-1', 'g-2')],
  ])('shows %s at once', async (_case, before, after) => {
    const list = renderList(before);
    await list.show(after);
    expect(list.shown()).toEqual(after.map((item) => item.group.id));
    for (const item of after) expect(list.phaseOf(item.group.id)).toBeUndefined();
  });

  it('shows both rows of a repeated id', async () => {
    const list = renderList(listOf('g-1', 'g-2'));
    // The second g-1 is drawn under the key g-1#1, which keeps the two rows apart for React.
    await list.show(listOf('g-1', 'g-2', 'g-1'));
    expect(list.shown()).toEqual(['g-1', 'g-2', 'g-1']);
  });
});
