/*
 * Presses and clicks a message row in a browser to check which gestures open the menu and which
 * count as a tap. `show` draws one message with a quote and returns the callback spies along with
 * the two elements to press. The held-finger tests step through the delay on fake timers, while
 * the mouse tests hold the button in real time.
 */
import { overrideWithValue } from '@orvella/common';
import { settingsBox } from '@orvella/shell-common';
import { MemoryHiveBox } from '@orvella/storage/testing';
import {
  dispatchClick,
  dispatchContextMenu,
  dispatchPointer,
  renderWithKit,
} from '@orvella/ui/testing';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { ChatMessage } from '../records/chat-message';
import { ChatMessageWidget } from './chat-message-widget';

const friend = { id: 'u-2', nickname: '阿舟', avatarUrl: '' };

/**
 * Carries a quote so that one row offers both targets, each with its own tap callback.
 */
const reply = ChatMessage.fromJson({
  id: 'm-2',
  sender: friend,
  groupId: 'g-1',
  content: { type: 'text', text: '周五七点图书馆见' },
  recalled: false,
  readUsers: [],
  replyToId: 'm-1',
  replyTo: {
    id: 'm-1',
    sender: friend,
    content: { type: 'text', text: '几点见面' },
    recalled: false,
    createdAt: '2024-09-01T07:59:00.000Z',
  },
  createdAt: '2024-09-01T08:00:00.000Z',
});

/**
 * With `false` the `onLongPress` prop is left out altogether, which is how a row without a menu is
 * drawn.
 */
function show(withLongPress = true) {
  const calls = { onTap: vi.fn(), onLongPress: vi.fn(), onReplyTap: vi.fn() };
  const view = renderWithKit(
    <ChatMessageWidget
      message={reply}
      onTap={calls.onTap}
      onReplyTap={calls.onReplyTap}
      {...(withLongPress ? { onLongPress: calls.onLongPress } : {})}
    />,
    // Signed out: the row is laid out as someone else's.
    { overrides: [overrideWithValue(settingsBox, new MemoryHiveBox('settings'))] },
  );
  const part = (role: string) => view.root.querySelector(`[data-role="${role}"]`)!;
  return { ...calls, bubble: part('content'), quote: part('reply-preview') };
}

afterEach(cleanup);

describe('a held finger on a message', () => {
  beforeEach(() => {
    // Faked before the row is drawn, so the timeout that a press starts can be stepped by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    { part: 'bubble', tapped: 'onTap' },
    { part: 'quote', tapped: 'onReplyTap' },
  ] as const)(
    'on the $part opens the menu once, and neither the menu Android raises after it nor the lift taps',
    ({ part, tapped }) => {
      const row = show();
      const target = row[part];
      dispatchPointer(target, 'pointerdown');
      // The menu opens at 500 ms: nothing after 499, one call after one more.
      vi.advanceTimersByTime(499);
      expect(row.onLongPress).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(row.onLongPress).toHaveBeenCalledOnce();
      expect(dispatchContextMenu(target)).toBe(true);
      dispatchPointer(target, 'pointerup');
      dispatchClick(target);
      expect(row.onLongPress).toHaveBeenCalledOnce();
      expect(row[tapped]).not.toHaveBeenCalled();

      // A second, short press shows that the suppression ends with the held press and the next tap
      // counts again.
      dispatchPointer(target, 'pointerdown');
      dispatchPointer(target, 'pointerup');
      dispatchClick(target);
      expect(row[tapped]).toHaveBeenCalledOnce();
    },
  );

  it('that slides away scrolls instead', () => {
    const row = show();
    dispatchPointer(row.bubble, 'pointerdown');
    // Moving while down cancels the press, so even 1000 ms, twice the delay, opens nothing.
    dispatchPointer(row.bubble, 'pointermove', { at: { x: 20, y: 60 } });
    vi.advanceTimersByTime(1000);
    expect(row.onLongPress).not.toHaveBeenCalled();
  });
});

describe('the message bubble', () => {
  it('opens the menu on a right click and keeps a mouse’s held press a click', async () => {
    const row = show();
    await userEvent.click(row.bubble, { button: 'right' });
    expect(row.onLongPress).toHaveBeenCalledOnce();
    // 700 ms is past the finger's limit, yet the menu count stays at the one from the right click
    // and the release is a tap.
    await userEvent.click(row.bubble, { delay: 700 });
    expect(row.onLongPress).toHaveBeenCalledOnce();
    expect(row.onTap).toHaveBeenCalledOnce();
  });

  it('keeps the phone’s selection and callout off only where a long press opens the menu', () => {
    expect(getComputedStyle(show().bubble).userSelect).toBe('none');
    cleanup();
    expect(getComputedStyle(show(false).bubble).userSelect).not.toBe('none');
  });
});
