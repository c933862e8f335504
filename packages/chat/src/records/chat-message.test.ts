/*
 * Checks how chat messages, read receipts and message contents pass between JSON and records, and
 * the two id list helpers. Generated messages cover the round trip, while fixed cases pin the
 * exact JSON shape, the defaults and the key named in an error. The fixed message cases spread
 * their changes over one minimal message, so each failure comes from the key it changes.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ChatMessage, ChatMessageReadPayload, hasDuplicateIds, sameIdOrder } from './chat-message';
import { MessageContent, type MessageContent as Content } from './message-content';

const createdAt = '2024-09-01T08:00:00.000Z';
const user = { id: 'u-1', nickname: '小岚', avatarUrl: 'https://img.test/u-1.png' };
/**
 * Holds only the keys a message can't be read without. The id is text because 9007199254740993 is
 * 2^53 + 1, which a JavaScript number would round.
 */
const base = {
  id: '9007199254740993',
  groupId: 'g-1',
  content: { type: 'text', text: '你好' },
  readUsers: [],
  createdAt,
};

const text = fc.string();
/**
 * Records mark an absent optional with undefined; null appears only in the JSON.
 */
const optionalText = fc.option(text, { nil: undefined });
/**
 * One branch for each content tag, so a new tag needs a branch here to be covered by the round
 * trip. The `undefined` among the kinds stands for a contact card without a kind.
 */
const content: fc.Arbitrary<Content> = fc.oneof(
  text.map((value) => MessageContent.text(value)),
  fc.record({ url: text, alt: optionalText }).map((fields) => MessageContent.image(fields)),
  fc.array(text.map((url) => ({ url }))).map((items) => MessageContent.images(items)),
  text.map((value) => MessageContent.markdown(value)),
  text.map((url) => MessageContent.sticker(url)),
  fc
    .record({
      title: text,
      description: optionalText,
      imageUrl: optionalText,
      url: optionalText,
      source: optionalText,
    })
    .map((fields) => MessageContent.card(fields)),
  fc
    .record({
      contactCardId: text,
      kind: fc.constantFrom('wechatQrcode' as const, 'phone' as const, undefined),
      note: optionalText,
    })
    .map((fields) => MessageContent.contactCard(fields)),
  text.map((type) => MessageContent.unknown(type)),
);
const userInfo = fc.record({ id: text, nickname: text, avatarUrl: text });
/**
 * `toISOString` throws for an invalid date and writes years after 9999 with a sign and six digits,
 * which is not the four-digit form the time schema reads.
 */
const time = fc.date({
  min: new Date('1970-01-01T00:00:00Z'),
  max: new Date('9999-12-31T23:59:59Z'),
  noInvalidDate: true,
});
/**
 * The last step writes and reads the generated fields once, so the values are in the form
 * `fromJson` returns, with contents and previews rebuilt by the reader.
 */
const message: fc.Arbitrary<ChatMessage> = fc
  .record({
    id: text,
    sender: fc.option(userInfo, { nil: undefined }),
    groupId: text,
    content,
    recalled: fc.boolean(),
    replyToId: optionalText,
    replyTo: fc.option(
      fc.record({
        id: text,
        sender: fc.option(userInfo, { nil: undefined }),
        content,
        createdAt: time,
        recalled: fc.boolean(),
      }),
      { nil: undefined },
    ),
    clientData: optionalText,
    notify: fc.option(fc.boolean(), { nil: undefined }),
    readUsers: fc.array(text),
    createdAt: time,
  })
  .map((fields) => ChatMessage.fromJson(ChatMessage.toJson(fields)));

describe('ChatMessage JSON', () => {
  it('reads back what it writes', () => {
    fc.assert(
      fc.property(message, (value) => {
        // Going through real JSON text shows that the written object holds nothing text would
        // lose, such as a Date or an undefined value.
        const again = ChatMessage.fromJson(JSON.parse(JSON.stringify(ChatMessage.toJson(value))));
        // `equals` is the comparison under test here; `toEqual` below checks the same pair without
        // relying on it.
        expect(ChatMessage.equals(again, value)).toBe(true);
        expect(again).toEqual(value);
      }),
    );
  });

  // `toStrictEqual` tells a missing or undefined key from a null one, so dropping a `?? null` in
  // `toJson` fails here.
  it('writes all eleven keys, empty optionals as null', () => {
    expect(ChatMessage.toJson(ChatMessage.fromJson(base))).toStrictEqual({
      id: '9007199254740993',
      sender: null,
      groupId: 'g-1',
      content: { type: 'text', text: '你好' },
      recalled: false,
      replyToId: null,
      replyTo: null,
      clientData: null,
      notify: null,
      readUsers: [],
      createdAt,
    });
  });

  // Nested errors name the whole path, as in `images.0`. The last key has no closing quote because
  // the path goes on below `sender`. The slashed time is refused by the format check, which comes
  // before `new Date` gets the text.
  it.each([
    ['a missing "readUsers"', { readUsers: undefined }, '"readUsers"'],
    ['a number where an id is due', { id: 12345 }, '"id"'],
    ['a text where a flag is due', { recalled: 'true' }, '"recalled"'],
    ['a time that is not ISO-8601', { createdAt: '2024/09/01 08:00' }, '"createdAt"'],
    ['a content without its text', { content: { type: 'text' } }, '"text"'],
    ['a content whose type is a number', { content: { type: 5 } }, '"type"'],
    [
      'an image item that is not an object',
      { content: { type: 'images', images: ['x'] } },
      '"images.0"',
    ],
    ['a sender without a nickname', { sender: { id: 'u', avatarUrl: '' } }, '"sender'],
  ])('fails for %s', (_, change, key) => {
    // A key set to undefined in `change` overrides the one in `base`, which is how a missing key
    // is made. `toThrow` with a text looks for it anywhere in the message.
    expect(() => ChatMessage.fromJson({ ...base, ...change })).toThrow(key);
  });

  // `notify` has three states, so an explicit false must not turn into not given; `recalled` has
  // two, and absence counts as false.
  it('reads a missing "recalled" as false and keeps "notify" not given', () => {
    const read = ChatMessage.fromJson(base);
    expect(read.recalled).toBe(false);
    expect(read.notify).toBeUndefined();
    expect(ChatMessage.fromJson({ ...base, notify: false }).notify).toBe(false);
  });

  it('compares reader lists in order', () => {
    const a = ChatMessage.fromJson({ ...base, readUsers: ['u-1', 'u-2'] });
    const b = ChatMessage.fromJson({ ...base, readUsers: ['u-2', 'u-1'] });
    expect(ChatMessage.equals(a, b)).toBe(false);
    expect(
      ChatMessage.equals(a, ChatMessage.fromJson({ ...base, readUsers: ['u-1', 'u-2'] })),
    ).toBe(true);
  });

  // The keys after the spread replace the raw ones: the content and time come back as record
  // values, and the preview gets the same `recalled` default as a full message.
  it('reads a reply preview with its sender', () => {
    const replyTo = { id: 'm-0', sender: user, content: { type: 'sticker', url: 's' }, createdAt };
    const read = ChatMessage.fromJson({ ...base, replyToId: 'm-0', replyTo });
    expect(read.replyTo).toEqual({
      ...replyTo,
      content: MessageContent.sticker('s'),
      createdAt: new Date(createdAt),
      recalled: false,
    });
  });

  // The list is required because a receipt carries the complete readers of a message; an empty
  // default would read as nobody having read it.
  it('reads and writes a read receipt', () => {
    const json = { id: 'm-1', groupId: 'g-1', readUsers: ['u-1'] };
    expect(ChatMessageReadPayload.toJson(ChatMessageReadPayload.fromJson(json))).toStrictEqual(
      json,
    );
    expect(() => ChatMessageReadPayload.fromJson({ id: 'm-1', groupId: 'g-1' })).toThrow(
      '"readUsers"',
    );
  });
});

describe('MessageContent JSON', () => {
  // Each row gives the JSON, the record it reads as and the JSON written back. The two can differ:
  // an unknown tag loses its other keys. An absent optional is written as null for a card or an
  // image but left out for a contact card.
  it.each<[string, Record<string, unknown>, Content, Record<string, unknown>]>([
    [
      'an unknown tag, keeping only its type',
      { type: 'video', src: 'x' },
      MessageContent.unknown('video'),
      { type: 'video' },
    ],
    ['no type at all', { src: 'x' }, MessageContent.unknown(), { type: 'unknown' }],
    [
      'a contact card of an unknown kind, without kind or note',
      { type: 'contactCard', contactCardId: 'c', kind: 'email' },
      MessageContent.contactCard({ contactCardId: 'c' }),
      { type: 'contactCard', contactCardId: 'c' },
    ],
    [
      'a card without its optional texts',
      { type: 'card', title: '讲座' },
      MessageContent.card({ title: '讲座' }),
      { type: 'card', title: '讲座', description: null, imageUrl: null, url: null, source: null },
    ],
    [
      'an image without alt',
      { type: 'image', url: 'i' },
      MessageContent.image({ url: 'i' }),
      { type: 'image', url: 'i', alt: null },
    ],
  ])('reads %s', (_, json, read, written) => {
    expect(MessageContent.fromJson(json)).toEqual(read);
    expect(MessageContent.toJson(MessageContent.fromJson(json))).toStrictEqual(written);
  });

  // Unknown and missing types are accepted above, but a type that isn't text fails, as does a
  // known type without its required key.
  it.each([
    [{ type: 5 }, '"type"'],
    [{ type: 'card' }, '"title"'],
    [{ type: 'images', images: [{ url: 1 }] }, '"images.0.url"'],
  ])('fails for %j', (json, key) => {
    expect(() => MessageContent.fromJson(json)).toThrow(key);
  });

  it('compares image sets by their addresses in order', () => {
    const set = (...urls: string[]) => MessageContent.images(urls.map((url) => ({ url })));
    expect(set('a', 'b')).toEqual(set('a', 'b'));
    expect(set('a', 'b')).not.toEqual(set('b', 'a'));
  });
});

describe('id lists', () => {
  // The last row needs the length check: `every` over `['a']` alone would find `a` at index 0 of
  // both lists and answer true.
  it.each([
    [[], [], true],
    [['a', 'b'], ['a', 'b'], true],
    [['a', 'b'], ['b', 'a'], false],
    [['a'], ['a', 'b'], false],
  ])('sameIdOrder(%j, %j) is %s', (a, b, same) => {
    expect(sameIdOrder(a, b)).toBe(same);
  });

  // The repeated `a` is not next to the first one, so comparing neighbours would miss it.
  it.each([
    [[], false],
    [['a', 'b'], false],
    [['a', 'b', 'a'], true],
  ])('hasDuplicateIds(%j) is %s', (ids, duplicated) => {
    expect(hasDuplicateIds(ids)).toBe(duplicated);
  });
});
