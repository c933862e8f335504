/*
 * Drives the bridge with a hand-set clock through duplicates, queueing, two listeners and
 * disposal.
 */
import { describe, expect, it } from 'vitest';
import { WeChatOpenTagDeepLinkBridge } from './wechat-open-tag-bridge';

describe('WeChatOpenTagDeepLinkBridge', () => {
  it('drops blanks and repeats within 3 s, and queues texts for the first listener', () => {
    let now = 0;
    const bridge = new WeChatOpenTagDeepLinkBridge(() => now);
    expect(bridge.add('  ')).toBe(false);
    expect(bridge.add('orvella://go/chat')).toBe(true);
    // 2900 - 0 is still below 3000, so the repeat is dropped, while a different text passes.
    now = 2900;
    expect(bridge.add('orvella://go/chat')).toBe(false);
    expect(bridge.add('orvella://go/me')).toBe(true);

    const first: string[] = [];
    const second: string[] = [];
    bridge.consume().subscribe((text) => first.push(text));
    bridge.consume().subscribe((text) => second.push(text));
    // 3000 - 0 reaches the window, so the link counts as new; the second listener gets just this
    // one, as the first emptied the queue.
    now = 3000;
    expect(bridge.add('orvella://go/chat')).toBe(true);
    expect(first).toEqual(['orvella://go/chat', 'orvella://go/me', 'orvella://go/chat']);
    expect(second).toEqual(['orvella://go/chat']);

    bridge.dispose();
    expect(bridge.add('orvella://go/school')).toBe(false);
    let completed = false;
    bridge.consume().subscribe({ complete: () => (completed = true) });
    expect(completed).toBe(true);
  });
});
