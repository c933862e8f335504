// A conversation of 10,000 messages loaded twenty at a time into the session timeline, in
// Chromium on a phone-sized box: the DOM nodes and the JS heap after a collection at 1,000 and at
// 10,000 messages, and the frame times of one scroll from the newest message to the oldest.
// Reported, not asserted.
import { overrideWithValue } from '@orvella/common';
import { settingsBox } from '@orvella/shell-common';
import { MemoryHiveBox } from '@orvella/storage/testing';
import { pageWeight, renderWithKit, scrollAcross } from '@orvella/ui/testing';
import { act, cleanup } from '@testing-library/react';
import { useEffect, useRef, useState } from 'react';
import { bench, describe } from 'vitest';
import { cdp } from 'vitest/browser';
import { ChatMessageWidget } from '../message/chat-message-widget';
import { ChatMessage } from '../records/chat-message';
import { InsertAnimatedList } from './insert-animated-list';

const total = 10_000;
const pageSize = 20;
const friend = { id: 'u-2', nickname: '阿舟', avatarUrl: '' };
const me = { id: 'u-1', nickname: '小岚', avatarUrl: '' };
const start = Date.UTC(2024, 0, 1);

const messageAt = (index: number) =>
  ChatMessage.fromJson({
    id: `m-${index}`,
    sender: index % 3 === 0 ? me : friend,
    groupId: 'g-1',
    content: {
      type: 'text',
      text: `第${index}条${index % 7 === 0 ? '，说来话长'.repeat(10) : ''}`,
    },
    recalled: false,
    readUsers: [],
    createdAt: new Date(start + index * 60_000).toISOString(),
  });

// How the bench hands the timeline each longer list, as the session's state would.
const feed: { show?: (messages: readonly ChatMessage[]) => void } = {};

function Timeline() {
  const box = useRef<HTMLDivElement>(null);
  const [messages, setMessages] = useState<readonly ChatMessage[]>([]);
  useEffect(() => {
    feed.show = setMessages;
  }, []);
  return (
    <div ref={box} data-testid="timeline" style={{ height: 700, width: 412, overflowY: 'auto' }}>
      <InsertAnimatedList
        items={messages}
        idOf={(message) => message.id}
        itemBuilder={(message) => <ChatMessageWidget message={message} />}
        reversed
        scrollBox={box}
        padding={12}
      />
    </div>
  );
}

const frame = () => act(() => new Promise((resolve) => requestAnimationFrame(resolve)));

describe('a conversation of 10,000 messages', () => {
  bench(
    'loaded page by page, then one scroll from the newest to the oldest',
    async () => {
      // Newest first, as the session holds them; each page is older than the last.
      let messages: ChatMessage[] = [];
      const view = renderWithKit(<Timeline />, {
        overrides: [overrideWithValue(settingsBox, new MemoryHiveBox('settings'))],
      });
      const weights: Record<string, unknown> = {};
      for (let loaded = 0; loaded < total; loaded += pageSize) {
        const page = Array.from({ length: pageSize }, (_, i) => messageAt(total - 1 - loaded - i));
        messages = [...messages, ...page];
        const shown = messages;
        act(() => feed.show?.(shown));
        await frame();
        if (messages.length === 1_000) weights['1000'] = await pageWeight(cdp());
      }
      await frame();
      weights['10000'] = await pageWeight(cdp());
      const box = view.getByTestId('timeline');
      const frames = await scrollAcross(box, { step: 400, towards: 'top' });
      console.log(JSON.stringify({ list: 'chat timeline', weights, scroll: frames }));
      cleanup();
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
});
