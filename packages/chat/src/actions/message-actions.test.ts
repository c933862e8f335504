/*
 * Checks the pure rules that decide which actions a message offers, whether it may still be
 * recalled and whether it opens the focus view. Messages are built by running service-shaped JSON
 * through `ChatMessage.fromJson`, so the rules judge parsed records. The rules that depend on age
 * are given the same fixed `now`, and creation times are counted back from it, so their results do
 * not move with the machine's clock.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessage, type PendingMessageMeta } from '../records/chat-message';
import { messageJson, ownMessageJson } from '../testing/chat-events';
import { testUser } from '../testing/chat-test-container';
import { canRecallMessage, resolveMessageActions, supportsMessageFocus } from './message-actions';

const now = new Date('2024-09-01T08:10:00.000Z');
/**
 * Counts back from the fixed `now`: `secondsAgo(240)` gives 08:06:00.000Z.
 */
const secondsAgo = (seconds: number) => new Date(now.getTime() - seconds * 1000).toISOString();

/**
 * Keyed by the kind the table below names. `vote` stands for a type the app does not know: it is
 * expected to keep reply and recall but lose forward.
 */
const contents = {
  text: { type: 'text', text: '你好' },
  image: { type: 'image', url: 'https://img.test/a.png' },
  images: { type: 'images', images: [{ url: 'https://img.test/a.png' }] },
  markdown: { type: 'markdown', text: '**好**' },
  card: { type: 'card', title: '活动' },
  sticker: { type: 'sticker', url: 'https://img.test/s.png' },
  contactCard: { type: 'contactCard', contactCardId: 'c-1', kind: 'phone' },
  unknown: { type: 'vote' },
} as const;

function message(fields: Record<string, unknown>): ChatMessage {
  return ChatMessage.fromJson(messageJson(fields));
}

describe('the actions of a message', () => {
  // Columns: the content kind, then the actions expected for the user's own fresh message, for
  // another's or an old one, and for a recalled one. `toEqual` compares arrays in order, so the
  // table also pins the order of the menu.
  it.each([
    ['text', ['copy', 'reply', 'recall', 'forward'], ['copy', 'reply', 'forward'], []],
    ['image', ['reply', 'recall', 'forward'], ['reply', 'forward'], []],
    ['images', ['reply', 'recall', 'forward'], ['reply', 'forward'], []],
    ['markdown', ['reply', 'recall', 'forward'], ['reply', 'forward'], []],
    ['card', ['reply', 'recall', 'forward'], ['reply', 'forward'], []],
    [
      'sticker',
      ['reply', 'recall', 'collectSticker', 'forward'],
      ['reply', 'collectSticker', 'forward'],
      ['collectSticker'],
    ],
    ['contactCard', ['reply', 'recall'], ['reply'], []],
    ['unknown', ['reply', 'recall'], ['reply'], []],
  ] as const)('%s: own and fresh, another’s or old, recalled', (kind, fresh, other, recalled) => {
    const content = contents[kind];
    // 240 s lies inside the 300 s window and 360 s outside it. The message in `theirs` is only 10
    // s old, so there it is the sender, not the age, that removes recall.
    const own = ChatMessage.fromJson(ownMessageJson({ content, createdAt: secondsAgo(240) }));
    const old = ChatMessage.fromJson(ownMessageJson({ content, createdAt: secondsAgo(360) }));
    const theirs = message({ content, createdAt: secondsAgo(10) });
    const gone = message({ content, recalled: true, sender: testUser });
    expect(resolveMessageActions(own, undefined, testUser.id, now)).toEqual(fresh);
    expect(resolveMessageActions(old, undefined, testUser.id, now)).toEqual(other);
    expect(resolveMessageActions(theirs, undefined, testUser.id, now)).toEqual(other);
    expect(resolveMessageActions(gone, undefined, testUser.id, now)).toEqual(recalled);
  });

  it('offers nothing for the system’s messages and for pending ones', () => {
    const system = message({ sender: null });
    // One second old and the user's own, so without the pending meta it would offer actions; the
    // empty lists below come from the meta alone.
    const own = ChatMessage.fromJson(ownMessageJson({ createdAt: secondsAgo(1) }));
    expect(resolveMessageActions(system, undefined, testUser.id, now)).toEqual([]);
    for (const status of ['sending', 'uploading', 'failed'] as const) {
      const pending: PendingMessageMeta = {
        status,
        localImagePaths: [],
        uploadedImageUrls: [],
      };
      expect(resolveMessageActions(own, pending, testUser.id, now)).toEqual([]);
    }
  });

  // The limit is inclusive: 300 000 ms still passes `<=`, 301 000 ms does not.
  it.each([
    [299, true],
    [300, true],
    [301, false],
  ])('a message %i s old may be recalled: %s', (seconds, allowed) => {
    const own = ChatMessage.fromJson(ownMessageJson({ createdAt: secondsAgo(seconds) }));
    expect(canRecallMessage(own, testUser.id, now)).toBe(allowed);
  });

  it('recalls only the user’s own message, and none while signed out', () => {
    const theirs = message({ createdAt: secondsAgo(1) });
    const own = ChatMessage.fromJson(ownMessageJson({ createdAt: secondsAgo(1) }));
    expect(canRecallMessage(theirs, testUser.id, now)).toBe(false);
    expect(canRecallMessage(own, undefined, now)).toBe(false);
    // A blank id is trimmed to an empty one and counts as signed out.
    expect(canRecallMessage(own, ' ', now)).toBe(false);
  });

  it('opens the focus view only for a text that is still there', () => {
    expect(supportsMessageFocus(message({}))).toBe(true);
    expect(supportsMessageFocus(message({ recalled: true }))).toBe(false);
    // Markdown carries text too, yet does not open the view: the rule asks for the `text` tag, not
    // for readable content.
    for (const kind of ['image', 'sticker', 'card', 'markdown'] as const) {
      expect(supportsMessageFocus(message({ content: contents[kind] }))).toBe(false);
    }
  });
});
