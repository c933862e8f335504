/*
 * Checks when a two-person conversation yields an auto-reply reminder, by calling the resolver
 * with hand-built lists, newest message first, and a fixed clock. Messages from the two helpers
 * are one minute old unless a test overrides that, so the waiting rule stays out of the
 * contact-card cases.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessage } from '../records/chat-message';
import { messageJson, ownMessageJson } from '../testing/chat-events';
import { testUser } from '../testing/chat-test-container';
import { resolveAutoReplyReminderTrigger } from './auto-reply-reminder';

const now = new Date('2024-09-02T08:00:00.000Z');
const minutesAgo = (minutes: number) => new Date(now.getTime() - minutes * 60_000).toISOString();
const card = { type: 'contactCard', contactCardId: 'c-1', kind: 'phone' };

const theirs = (id: string, fields: Record<string, unknown> = {}) =>
  ChatMessage.fromJson(messageJson({ id, createdAt: minutesAgo(1), ...fields }));
const mine = (id: string) => ChatMessage.fromJson(ownMessageJson({ id, createdAt: minutesAgo(1) }));
const dual = { type: 'dual' } as const;

const resolve = (messages: readonly ChatMessage[], group: { type: 'dual' | 'multi' } = dual) =>
  resolveAutoReplyReminderTrigger(group, messages, now, testUser.id);

describe('the auto-reply reminder', () => {
  it('waits a full day for an answer before it shows under the other member’s message', () => {
    // 1,439 minutes is one short of a day; at 1,440 the age equals the limit, which already
    // counts.
    expect(resolve([theirs('a', { createdAt: minutesAgo(24 * 60 - 1) })])).toBeUndefined();
    expect(resolve([theirs('a', { createdAt: minutesAgo(24 * 60) })])).toMatchObject({
      message: { id: 'a' },
      reason: 'waitingReply',
    });
  });

  it('shows under a contact card among the other member’s five newest messages', () => {
    // The user's own message is the newest, which rules out the waiting reason, and it takes none
    // of the five places.
    const list = [mine('m'), theirs('1'), theirs('2'), theirs('card', { content: card })];
    expect(resolve(list)).toMatchObject({ message: { id: 'card' }, reason: 'contactCard' });
    // Five newer messages fill the limit, so the scan ends before it reaches the card.
    const sixth = [1, 2, 3, 4, 5].map((n) => theirs(`t${n}`));
    expect(resolve([...sixth, theirs('card', { content: card })])).toBeUndefined();
  });

  it('skips recalled and system messages; an answer ends the wait', () => {
    const waiting = theirs('old', { createdAt: minutesAgo(2 * 24 * 60) });
    // The recalled message is the user's own: if it counted, it would be the newest and end the
    // two-day wait.
    const recalled = ChatMessage.fromJson(ownMessageJson({ id: 'r', recalled: true }));
    const system = theirs('s', { sender: null });
    expect(resolve([recalled, system, waiting])?.message.id).toBe('old');
    expect(resolve([mine('answer'), waiting])).toBeUndefined();
    expect(resolve([theirs('gone', { content: card, recalled: true })])).toBeUndefined();
  });

  it('never shows in a group of several, without group info, or without a user', () => {
    const list = [theirs('card', { content: card })];
    expect(resolve(list, { type: 'multi' })).toBeUndefined();
    expect(resolveAutoReplyReminderTrigger(undefined, list, now, testUser.id)).toBeUndefined();
    // A blank id is trimmed to nothing and counts as no user.
    expect(resolveAutoReplyReminderTrigger(dual, list, now, ' ')).toBeUndefined();
  });
});
