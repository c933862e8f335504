/*
 * Measures three costs of a chat session: merging incoming messages into the held list, building
 * and diffing the timeline, and finding risk hints in long texts. Fixtures are built once in each
 * describe body, so the benchmarked callbacks mostly time the session code itself.
 */
import { bench, describe } from 'vitest';
import { ChatMessage, type PendingMessageMeta } from '../records/chat-message';
import { ChatRiskReminderResolver } from './chat-risk-reminder';
import { mergeIncomingTo, sortNewestFirst, syncReplyPreviewBySource } from './chat-session-state';
import {
  chatSessionTimelineBuilder,
  resolveMessageInsertDiff,
  timelineItemId,
} from './chat-session-timeline';

const base = Date.UTC(2024, 8, 1);
const other = { id: 'u-2', nickname: '阿舟', avatarUrl: '' };

/**
 * Ids and times both grow with from + index, and the final reverse puts the newest first.
 * messages(50, 0) therefore covers offsets 49 down to 0, all older than a list starting at offset
 * 100.
 */
function messages(count: number, from = 0, text = '你好'): ChatMessage[] {
  return Array.from({ length: count }, (_, index) =>
    ChatMessage.fromJson({
      id: String(1_000_000 + from + index),
      sender: other,
      groupId: 'g-1',
      content: { type: 'text', text },
      recalled: false,
      readUsers: [],
      createdAt: new Date(base + (from + index) * 1000).toISOString(),
    }),
  ).reverse();
}

function merge(held: readonly ChatMessage[], incoming: readonly ChatMessage[]): ChatMessage[] {
  // The copy keeps held unchanged, so each iteration merges into a list of the same size.
  const list = [...held];
  const pending = new Map<string, PendingMessageMeta>();
  for (const message of incoming) {
    mergeIncomingTo(message, list, pending);
    syncReplyPreviewBySource(list, message);
  }
  sortNewestFirst(list);
  return list;
}

describe('session merges', () => {
  const tenThousand = messages(10_000, 100);
  const event = messages(1, 20_000);
  const fiveThousand = messages(5_000, 100);
  const olderPage = messages(50, 0);
  bench('a stream event into 10,000 held messages', () => {
    merge(tenThousand, event);
  });
  bench('a 50-message page into 5,000 held messages', () => {
    merge(fiveThousand, olderPage);
  });
});

describe('the session timeline', () => {
  const held = messages(5_000);
  const previous = chatSessionTimelineBuilder
    .build({ messages: held, riskTriggers: [] })
    .items.map(timelineItemId);
  // One newer message goes in front of the 5,000 held, so the diff compares against previous with
  // a single leading row added.
  const next = [...messages(1, 10_000), ...held];
  bench('build and diff 5,000 rows', () => {
    const ids = chatSessionTimelineBuilder
      .build({ messages: next, riskTriggers: [] })
      .items.map(timelineItemId);
    resolveMessageInsertDiff(ids, previous);
  });
});

describe('risk hints', () => {
  const long = messages(
    20,
    0,
    `${'今天的课程安排和作业提交事项，'.repeat(53)}加微信转账`.slice(0, 800),
  );
  bench('20 messages of 800 units, cold cache', () => {
    new ChatRiskReminderResolver().resolveMessageHints(long, 'u-1');
  });
  // Shared by all iterations, unlike the resolver above, which is created anew each time.
  const warm = new ChatRiskReminderResolver();
  bench('20 messages of 800 units, warm cache', () => {
    warm.resolveMessageHints(long, 'u-1');
  });
});
