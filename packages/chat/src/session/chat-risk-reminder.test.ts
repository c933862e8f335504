/*
 * Runs the risk reminder resolver over messages built from JSON and compares the hints it gives.
 * The first group judges one message at a time with a fresh resolver: which words, numbers, links
 * and cards raise a hint, and which type wins when several match. The second group shares one
 * resolver, and so one cache, and checks how a list is reduced: runs collapsed, the count capped,
 * older messages left out. Unique message ids keep results cached by one test from answering
 * another.
 */
import { ovProductDomain } from '@orvella/ov';
import { describe, expect, it } from 'vitest';
import { ChatMessage } from '../records/chat-message';
import { messageJson } from '../testing/chat-events';
import { testUser } from '../testing/chat-test-container';
import { ChatRiskReminderResolver, normalizeRiskText } from './chat-risk-reminder';

/**
 * Written out again instead of taken from the resolver's table, so a change to the wording there
 * fails these tests.
 */
const texts = {
  payment: '涉及转账、押金、代付或收款码时，请先核实身份，谨防诈骗。',
  externalContact: '前往站外沟通时，请注意核实身份，不要轻易转账或透露验证码。',
  phone: '电话沟通前请确认对方身份，谨防转账和验证码风险。',
  externalUrl: '打开外部链接前，请确认来源可信。',
  wechatContactCard: '添加微信后请勿轻易转账、付款或透露验证码。',
} as const;

/**
 * The id is part of the cache key. Two messages with equal content would share a cached hint, and
 * its id, if this did not count up.
 */
let nextId = 0;
function incoming(content: Record<string, unknown>, fields: Record<string, unknown> = {}) {
  nextId += 1;
  return ChatMessage.fromJson(messageJson({ id: `x${nextId}`, content, ...fields }));
}
const text = (value: string, fields: Record<string, unknown> = {}) =>
  incoming({ type: 'text', text: value }, fields);

function hintOf(message: ChatMessage): string | undefined {
  const hints = new ChatRiskReminderResolver().resolveMessageHints([message], testUser.id);
  return hints[0]?.type;
}

// The expected type is the match of lowest priority number: '转账后打 13800138000' matches payment (1)
// and phone (4), so payment wins. '微信支付的转账，加微信' gives none, because '微信支付' is a noise word for
// both payment and outside contact. A digit right before or after an 11-digit number stops it from
// counting as a phone.
describe('the risk hint of one message', () => {
  it.each([
    ['先转账给我', 'payment'],
    ['转\u200b账', 'payment'],
    ['押\u200d金', 'payment'],
    ['加QQ详聊', 'externalContact'],
    ['加ｑｑ吧', 'externalContact'],
    ['微信给我', 'externalContact'],
    ['微信支付的转账，加微信', undefined],
    ['电话 138 0013 8000', 'phone'],
    ['电话联系 138 0013 8000', 'externalContact'],
    ['号码 +86 138-0013-8000', 'phone'],
    ['号码 13800138000', 'phone'],
    ['号码 138001380001', undefined],
    ['号码 213800138000', undefined],
    ['转账后打 13800138000', 'payment'],
    ['看 https://evil.example/x', 'externalUrl'],
    ['看 www.evil.example', 'externalUrl'],
    [`看 https://${ovProductDomain}/a 和 https://news.${ovProductDomain}`, undefined],
    [`看 https://${ovProductDomain}/a 和 http://evil.example`, 'externalUrl'],
    [`看 https://${ovProductDomain}@evil.example/`, 'externalUrl'],
    ['今天天气不错', undefined],
  ])('%s → %s', (value, expected) => {
    expect(hintOf(text(value))).toBe(expected);
  });

  it.each([
    [{ type: 'contactCard', contactCardId: 'c', kind: 'wechatQrcode' }, 'wechatContactCard'],
    [{ type: 'contactCard', contactCardId: 'c', kind: 'phone' }, 'phone'],
    [{ type: 'contactCard', contactCardId: 'c', kind: 'fax' }, undefined],
    [{ type: 'card', title: '活动', description: '押金 50', url: null }, 'payment'],
    [{ type: 'card', title: '活动', url: 'https://evil.example' }, 'externalUrl'],
    [{ type: 'image', url: 'https://evil.example/转账.png' }, undefined],
  ])('a %j content → %s', (content, expected) => {
    // The image's address holds both a keyword and an outside link, yet gives no hint: text is
    // taken from text, markdown and card contents, not from images.
    expect(hintOf(incoming(content))).toBe(expected);
  });

  it('gives own, recalled and sender-less messages none, and sees only the first 800 units', () => {
    expect(hintOf(text('转账', { sender: testUser }))).toBeUndefined();
    expect(hintOf(text('转账', { recalled: true }))).toBeUndefined();
    expect(hintOf(text('转账', { sender: null }))).toBeUndefined();
    // 799 filler characters leave room for just the first half of '转账' within 800 units; with 798
    // the whole word fits.
    expect(hintOf(text(`${'啊'.repeat(799)}转账`))).toBeUndefined();
    expect(hintOf(text(`${'啊'.repeat(798)}转账`))).toBe('payment');
  });

  it('folds full-width forms and the ideographic space, drops invisible marks', () => {
    expect(normalizeRiskText('\u3000ＡＢＣ\u200b\ufeffd\u3000')).toBe('abcd');
  });
});

describe('the hints of a session', () => {
  const resolver = new ChatRiskReminderResolver();
  const ids = (messages: ChatMessage[], userId: string | null = testUser.id) =>
    resolver.resolveMessageHints(messages, userId).map((hint) => hint.id);

  // A fourth type would be cut off by the limit of 3, so the link text, and the card text with it,
  // are checked on single messages.
  it('carries the exact text of its type', () => {
    const hints = resolver.resolveMessageHints(
      [
        text('转账'),
        text('你好'),
        text('加微信'),
        text('你好'),
        text('13800138000'),
        text('你好'),
        text('https://evil.example'),
      ],
      testUser.id,
    );
    expect(hints.map((hint) => hint.text)).toEqual([
      texts.payment,
      texts.externalContact,
      texts.phone,
    ]);
    expect(
      hintOfText(incoming({ type: 'contactCard', contactCardId: 'c', kind: 'wechatQrcode' })),
    ).toBe(texts.wechatContactCard);
    expect(hintOfText(text('https://evil.example'))).toBe(texts.externalUrl);
  });

  it('collapses a run of one type to its newest, keeps at most 3, only over the newest 20', () => {
    const run = [text('转账'), text('押金'), text('定金')];
    expect(ids(run)).toEqual([`risk:${run[0]!.id}:payment`]);
    const split = [text('转账'), text('你好'), text('押金')];
    expect(ids(split)).toHaveLength(2);
    const many = [
      text('转账'),
      text('x'),
      text('转账'),
      text('x'),
      text('转账'),
      text('x'),
      text('转账'),
    ];
    // Four payment messages stand apart, at indexes 0, 2, 4 and 6; the cap of 3 drops the last,
    // which is the oldest.
    expect(ids(many)).toEqual([many[0], many[2], many[4]].map((m) => `risk:${m!.id}:payment`));
    // Own messages give no hint but still use up the 20 places, so the incoming one at index 20 is
    // not looked at.
    const own = Array.from({ length: 20 }, () => text('转账', { sender: testUser }));
    expect(ids([...own, text('转账')])).toEqual([]);
  });

  it('gives nothing while signed out', () => {
    expect(ids([text('转账')], null)).toEqual([]);
    expect(ids([text('转账')], ' ')).toEqual([]);
  });

  it('computes again once a message is recalled', () => {
    const message = text('转账');
    expect(ids([message])).toHaveLength(1);
    // The first call has cached a hint for this id; the recalled copy must be turned away before
    // that cache is read.
    expect(ids([ChatMessage.fromJson({ ...ChatMessage.toJson(message), recalled: true })])).toEqual(
      [],
    );
  });
});

function hintOfText(message: ChatMessage): string | undefined {
  return new ChatRiskReminderResolver().resolveMessageHints([message], testUser.id)[0]?.text;
}
