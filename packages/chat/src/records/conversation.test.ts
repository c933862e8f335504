/*
 * Checks the JSON of conversations, groups, stickers and contact card results, and the one-line
 * texts that lists show for a group and its last message. Generated conversations must come back
 * as identical text, key order included. The fixed cases cover what that can't show: defaults,
 * truncated counts, refused input and the choice of title or summary.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { resolveGroupTitle, resolveLastMessage } from './chat-summaries';
import { ContactCardOpenResult, Conversation, GroupInfo, UserSticker } from './conversation';
import { MessageContent, type MessageContent as Content } from './message-content';

const updatedAt = '2024-09-01T08:00:00.000Z';
const me = { id: 'me', nickname: '我', avatarUrl: '' };
const other = { id: 'o', nickname: '阿青', avatarUrl: '' };
/**
 * Leaves out `creatorId`, `messageCount` and `lastMessage`, so the cases that use it also show
 * that a group reads without them.
 */
const group = { id: 'g-1', type: 'multi', name: '读书会', members: [me, other] };

const text = fc.string();
const time = fc.date({
  min: new Date('1970-01-01T00:00:00Z'),
  max: new Date('9999-12-31T23:59:59Z'),
  noInvalidDate: true,
});
const userInfo = fc.record({ id: text, nickname: text, avatarUrl: text });
/**
 * The keys stand in the order `toJson` writes them, since the property compares text; keep both in
 * step when adding one. Absent values are null, counts are whole numbers and times come from
 * `toISOString`, because other input would be normalised on reading and not come back the same.
 */
const conversationJson = fc.record({
  id: text,
  unreadCount: fc.integer(),
  lastReadMessageCount: fc.integer(),
  muted: fc.boolean(),
  pinned: fc.boolean(),
  hidden: fc.boolean(),
  group: fc.record({
    id: text,
    type: fc.constantFrom('dual', 'multi'),
    name: text,
    creatorId: fc.option(text, { nil: null }),
    messageCount: fc.nat(),
    members: fc.array(userInfo, { maxLength: 4 }),
    lastMessage: fc.option(
      fc.record({
        id: fc.option(text, { nil: null }),
        content: fc.oneof(
          text.map((value) => ({ type: 'text', text: value })),
          text.map((url) => ({ type: 'sticker', url })),
        ),
        recalled: fc.boolean(),
        createdAt: time.map((date) => date.toISOString()),
        sender: fc.option(userInfo, { nil: null }),
      }),
      { nil: null },
    ),
  }),
  updatedAt: time.map((date) => date.toISOString()),
});

describe('Conversation JSON', () => {
  it('writes back exactly the JSON it read, every key included', () => {
    fc.assert(
      fc.property(conversationJson, (json) => {
        const read = Conversation.fromJson(json);
        // As text, so the key order counts too.
        expect(JSON.stringify(Conversation.toJson(read))).toBe(JSON.stringify(json));
        // Compares records as well as text, so `equals` has to hold for two separately read
        // objects.
        expect(Conversation.equals(Conversation.fromJson(Conversation.toJson(read)), read)).toBe(
          true,
        );
      }),
    );
  });

  // `toMatchObject` checks just the listed keys, so the absent last message gets its own check: it
  // is undefined in the record, not null.
  it('reads a conversation of only its required keys with the defaults', () => {
    const read = Conversation.fromJson({ id: 'c-1', group, updatedAt });
    expect(read).toMatchObject({
      unreadCount: 0,
      lastReadMessageCount: 0,
      muted: false,
      pinned: false,
      hidden: false,
    });
    expect(read.group.lastMessage).toBeUndefined();
  });

  // The negative count tells truncation from rounding down: -1.5 becomes -1, where `Math.floor`
  // would give -2.
  it('truncates counts toward zero', () => {
    const read = Conversation.fromJson({
      id: 'c-1',
      unreadCount: 2.9,
      lastReadMessageCount: -1.5,
      group: { ...group, messageCount: 7.99 },
      updatedAt,
    });
    expect([read.unreadCount, read.lastReadMessageCount, read.group.messageCount]).toEqual([
      2, -1, 7,
    ]);
  });

  // The last message comes in with only its content and time. Its missing id and sender are
  // written as null, but `recalled` as false, because that one has a default.
  it('writes every key, absent ones as null, and reads it back', () => {
    const lastMessage = { content: { type: 'text', text: '晚安' }, createdAt: updatedAt };
    const read = Conversation.fromJson({ id: 'c-1', group: { ...group, lastMessage }, updatedAt });
    const json = Conversation.toJson(read);
    expect(json['group']).toStrictEqual({
      id: 'g-1',
      type: 'multi',
      name: '读书会',
      creatorId: null,
      messageCount: 0,
      members: [me, other],
      lastMessage: {
        id: null,
        content: { type: 'text', text: '晚安' },
        recalled: false,
        createdAt: updatedAt,
        sender: null,
      },
    });
    expect(Conversation.equals(Conversation.fromJson(json), read)).toBe(true);
    expect(GroupInfo.toJson(GroupInfo.fromJson(group))).toMatchObject({ creatorId: null });
  });

  // A group type has no fallback, unlike a message content, whose unknown type is kept: a new type
  // has to be added to the reader before such groups can be read. A missing type gives the same
  // error as an unknown one.
  it.each([
    ['an unknown group type', { ...group, type: 'channel' }, 'expected one of "dual", "multi"'],
    ['no group type', { ...group, type: undefined }, 'expected one of "dual", "multi"'],
    ['no members', { ...group, members: undefined }, '"members"'],
    ['a member that is not an object', { ...group, members: ['me'] }, '"members.0"'],
    ['a name that is a number', { ...group, name: 1 }, '"name"'],
  ])('fails for a group with %s', (_, json, text) => {
    expect(() => GroupInfo.fromJson(json)).toThrow(text);
  });

  // `useCount` is truncated like the conversation counts, 3.5 to 3, but has no default of 0.
  it('reads a sticker and fails without its use count', () => {
    const sticker = { stickerId: 's', url: 'u', useCount: 3.5, createdAt: updatedAt, updatedAt };
    expect(UserSticker.fromJson(sticker).useCount).toBe(3);
    expect(() => UserSticker.fromJson({ ...sticker, useCount: undefined })).toThrow('"useCount"');
  });
});

describe('ContactCardOpenResult', () => {
  // `toStrictEqual` makes the key set count: `phoneNumber` must be dropped, and the QR code result
  // must carry both address keys even when the JSON has neither.
  it.each<[Record<string, unknown>, ContactCardOpenResult]>([
    [
      { kind: 'phone', phoneNumber: '10086', url: 'tel:10086' },
      { kind: 'phone', url: 'tel:10086' },
    ],
    [{ kind: 'wechatQrcode' }, { kind: 'wechatQrcode', url: '', fallbackQrcodeImageUrl: '' }],
  ])('reads %j', (json, result) => {
    expect(ContactCardOpenResult.fromJson(json)).toStrictEqual(result);
  });

  // An unknown kind is an error here, while a contact card inside a message is read without its
  // kind. A missing kind is reported as null.
  it.each([
    [{ kind: 'email' }, 'Unsupported contact card kind: email'],
    [{}, 'Unsupported contact card kind: null'],
  ])('refuses %j', (json, text) => {
    expect(() => ContactCardOpenResult.fromJson(json)).toThrow(text);
  });
});

describe('resolveGroupTitle', () => {
  // The type decides first, so a `multi` group with two members keeps its name. For `dual`, the
  // first member whose id isn't `me` wins wherever it stands, then the first member, then the
  // group's name. `as const` keeps the types as literals that `resolveGroupTitle` accepts.
  it.each([
    ['a multi group by its name, even with two members', 'multi', [me, other], '读书会'],
    ['a dual group by the other member', 'dual', [me, other], '阿青'],
    ['a dual group by the other member listed first', 'dual', [other, me], '阿青'],
    ['a dual group of only me by my name', 'dual', [me], '我'],
    ['a dual group without members by its name', 'dual', [], '读书会'],
  ] as const)('titles %s', (_, type, members, title) => {
    expect(resolveGroupTitle('读书会', members, 'me', type)).toBe(title);
  });
});

describe('resolveLastMessage', () => {
  // Covers each content tag, no content and the three contact card hints. Markdown is shown with
  // its marks, not rendered, and the text for an unknown content doesn't mention its type.
  it.each<[Content | undefined, string]>([
    [undefined, '暂无消息'],
    [MessageContent.text('在吗'), '在吗'],
    [MessageContent.markdown('**重要**'), '**重要**'],
    [MessageContent.image({ url: 'i' }), '[图片]'],
    [MessageContent.images([{ url: 'i' }]), '[图片集]'],
    [MessageContent.sticker('s'), '[表情]'],
    [MessageContent.card({ title: '讲座通知' }), '[卡片] 讲座通知'],
    [
      MessageContent.contactCard({ contactCardId: 'c', kind: 'wechatQrcode' }),
      '[名片] 点击添加微信好友',
    ],
    [MessageContent.contactCard({ contactCardId: 'c', kind: 'phone' }), '[名片] 点击拨打电话'],
    [MessageContent.contactCard({ contactCardId: 'c' }), '[名片] 点击查看名片'],
    [MessageContent.unknown('video'), '[不支持查看该消息，请升级至最新版本]'],
  ])('sums up %j as %s', (content, text) => {
    expect(resolveLastMessage(content)).toBe(text);
  });
});
