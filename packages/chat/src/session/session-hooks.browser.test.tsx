/*
 * Checks in a real layout that message rows seen long enough reach `readMessages`. `renderRows`
 * builds a scroll box around two `VisibilityReporter` rows and feeds their fractions into a real
 * `ReadVisibleMessagesTracker`, whose passes are collected in `sent`. Each test picks how many
 * pixels of row "b" show, waits in real time and compares `sent`, then closes the tracker it was
 * given.
 */
import { ProviderContainer } from '@orvella/common';
import { ContainerScope } from '@orvella/tessel';
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChatMessage } from '../records/chat-message';
import { ReadVisibleMessagesTracker } from './read-visible-messages-tracker';
import { VisibilityReporter } from './session-hooks';

// Unmounts the rendered tree after each test, so rows left in the document cannot be found or
// observed by the next one.
afterEach(cleanup);

const rowHeight = 100;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function message(id: string): ChatMessage {
  // The sender is not the tracker's user "u-1" and `readUsers` is empty, so the message is neither
  // that user's own nor already read.
  return ChatMessage.fromJson({
    id,
    sender: { id: 'u-2', nickname: '阿舟', avatarUrl: '' },
    groupId: 'g-1',
    content: { type: 'text', text: id },
    recalled: false,
    readUsers: [],
    createdAt: '2024-09-01T08:00:00.000Z',
  });
}

/** Rows of 100 px in a 100 px window scrolled so that row "b" shows `shown` px. */
function renderRows(shown: number) {
  const messages = ['a', 'b'].map(message);
  const sent: string[][] = [];
  const tracker = new ReadVisibleMessagesTracker({
    userId: () => 'u-1',
    messages: () => messages,
    readMessages: (ids) => {
      // Each call adds one inner array, so `[['b']]` proves a single pass with a single id. The
      // copy keeps the record independent of the array passed in.
      sent.push([...ids]);
      return Promise.resolve();
    },
    onError: () => undefined,
  });
  const view = render(
    <ContainerScope container={new ProviderContainer()}>
      <div data-testid="window" style={{ height: rowHeight, overflow: 'auto' }}>
        {/* Pushes row "a" out of the window, so only "b" can be seen. */}
        <div style={{ height: rowHeight * 3 }} />
        {messages.map(({ id }) => (
          <VisibilityReporter
            key={id}
            id={id}
            onVisibility={(messageId, fraction) => tracker.handleVisibility(messageId, fraction)}
          >
            <div style={{ height: rowHeight }}>{id}</div>
          </VisibilityReporter>
        ))}
        <div style={{ height: rowHeight * 3 }} />
      </div>
    </ContainerScope>,
  );
  // With `shown` at 50 the scroll position becomes 450, so the window covers 450 to 550 and holds
  // the last 50 px of "b", which spans 400 to 500. The spacer below the rows makes this reachable:
  // without it the content would end at 500 and the position would be clamped to 400.
  const scroller = view.getByTestId('window');
  // Row "b" starts at 400 px; the window shows [top, top + 100).
  scroller.scrollTop = 400 + rowHeight - shown;
  return { sent, tracker, view };
}

describe('visible message rows', () => {
  it('reports a row at least half in view for 500 ms', async () => {
    const { sent, tracker } = renderRows(50);
    // The two waits bracket the 500 ms limit: nothing may be sent at about 350 ms, and the pass
    // must have happened by about 750 ms.
    await sleep(350);
    expect(sent).toEqual([]);
    await sleep(400);
    expect(sent).toEqual([['b']]);
    tracker.close();
  });

  it('does not report a row less than half in view', async () => {
    const { sent, tracker } = renderRows(40);
    await sleep(800);
    expect(sent).toEqual([]);
    tracker.close();
  });

  it('reports nothing when the page goes within 500 ms', async () => {
    const { sent, tracker, view } = renderRows(100);
    await sleep(200);
    // Unmounting comes before closing, so each row's effect cleanup reports a fraction of 0 to a
    // tracker that is still open. The 600 ms wait then passes the moment when a pending report
    // would have been sent.
    view.unmount();
    tracker.close();
    await sleep(600);
    expect(sent).toEqual([]);
  });
});
