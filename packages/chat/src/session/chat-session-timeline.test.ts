import { describe, expect, it } from 'vitest';
import { ChatMessage } from '../records/chat-message';
import { MessageContent } from '../records/message-content';
import { messageJson } from '../testing/chat-events';
import { ChatRiskReminderResolver } from './chat-risk-reminder';
import {
  chatSessionTimelineBuilder,
  resolveMessageInsertDiff,
  timelineItemId,
} from './chat-session-timeline';

const ids = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, index) => `${prefix}${index}`);

describe('the insert diff', () => {
  it.each([
    [
      '10 added below 30 rows',
      [...ids('new', 10), ...ids('old', 30)],
      ids('old', 30),
      'insertOnly',
    ],
    [
      '10 older added above 30 rows',
      [...ids('old', 30), ...ids('new', 10)],
      ids('old', 30),
      'insertOnly',
    ],
    ['20 added to 30 rows', [...ids('new', 20), ...ids('old', 30)], ids('old', 30), 'hardReset'],
    [
      '25 added to 1,000 rows',
      [...ids('new', 25), ...ids('old', 1000)],
      ids('old', 1000),
      'hardReset',
    ],
    [
      '24 added to 1,000 rows',
      [...ids('new', 24), ...ids('old', 1000)],
      ids('old', 1000),
      'insertOnly',
    ],
    ['2 added to 3 rows', [...ids('new', 2), ...ids('old', 3)], ids('old', 3), 'insertOnly'],
    ['a removed id', ['old0', 'old2'], ids('old', 3), 'hardReset'],
    ['a moved id', ['old1', 'old0', 'old2'], ids('old', 3), 'hardReset'],
    ['a repeated next id', ['new', 'new', 'old0'], ['old0'], 'hardReset'],
    ['the same ids', ids('old', 3), ids('old', 3), 'noStructuralChange'],
    ['the first page into nothing', ids('new', 20), [], 'hardReset'],
  ])('%s → %s', (_case, next, previous, mode) => {
    expect(resolveMessageInsertDiff(next, previous).mode).toBe(mode);
  });

  it('counts the leading insertions', () => {
    const result = resolveMessageInsertDiff(['a', 'b', 'old0', 'c', 'old1'], ['old0', 'old1']);
    expect(result).toEqual({
      mode: 'insertOnly',
      insertedIndices: [0, 1, 3],
      leadingInsertCount: 2,
    });
  });
});

describe('the timeline', () => {
  const message = (fields: Record<string, unknown>) => ChatMessage.fromJson(messageJson(fields));

  it('keeps the row of a pending message when its server copy replaces it', () => {
    const pending = message({ id: 'c-1', clientData: 'c-1', sender: null });
    const stored = message({ id: '900', clientData: ' c-1 ' });
    const build = (messages: ChatMessage[]) =>
      chatSessionTimelineBuilder.build({ messages, riskTriggers: [] }).items.map(timelineItemId);
    const before = build([pending, message({ id: 'a' })]);
    const after = build([stored, message({ id: 'a' })]);
    expect(resolveMessageInsertDiff(after, before).mode).toBe('noStructuralChange');
    const withoutClientData = build([message({ id: '900' }), message({ id: 'a' })]);
    expect(resolveMessageInsertDiff(withoutClientData, before).mode).toBe('hardReset');
  });

  it('puts the recommendation first, then each message after its risk hint and reminder', () => {
    const risky = message({ id: 'r', content: { type: 'text', text: '转账' } });
    const plain = message({ id: 'p' });
    const [first] = new ChatRiskReminderResolver().resolveMessageHints([risky], 'u-1');
    const timeline = chatSessionTimelineBuilder.build({
      messages: [risky, plain],
      riskTriggers: [first!, { ...first!, type: 'phone', id: 'risk:r:phone' }],
      autoReplyReminder: { message: risky, reason: 'contactCard' },
      recommendation: { title: '推荐', content: MessageContent.text('hi') },
    });
    expect(timeline.items.map(timelineItemId)).toEqual([
      'recommendation:推荐::{"type":"text","text":"hi"}',
      'risk:r:phone',
      'auto-reply-reminder:r:contactCard',
      'r',
      'p',
    ]);
  });
});
