/*
 * Checks how a row enters and leaves the shared anchor map as it mounts, changes its id and
 * unmounts, including when two rows show the same message.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MessageAnchor, type MessageAnchors } from './message-anchor';

afterEach(cleanup);

const frame = () =>
  act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));

describe('message anchors', () => {
  it('registers after a frame, moves with a new id, and never removes a newer row', async () => {
    const anchors: MessageAnchors = new Map();
    const first = render(
      <MessageAnchor messageId="a" anchors={anchors}>
        a
      </MessageAnchor>,
    );
    expect(anchors.has('a')).toBe(false);
    await frame();
    const old = anchors.get('a');
    expect(old).toBeDefined();

    const second = render(
      <MessageAnchor messageId="a" anchors={anchors}>
        a again
      </MessageAnchor>,
    );
    await frame();
    expect(anchors.get('a')).not.toBe(old);
    // The entry now belongs to the second row, so the first row's cleanup finds a different
    // element and leaves it.
    first.unmount();
    expect(anchors.get('a')).toBeDefined();

    second.rerender(
      <MessageAnchor messageId="b" anchors={anchors}>
        b
      </MessageAnchor>,
    );
    // The id change first removes the row's own "a" entry, then registers the same element under
    // "b" in the next frame.
    await frame();
    expect([...anchors.keys()]).toEqual(['b']);
    second.unmount();
    expect(anchors.size).toBe(0);
  });
});
