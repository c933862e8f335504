/*
 * Checks the plain functions behind a message row, with no backend, container or rendering. Fixed
 * inputs go in and the returned text, source, flag or key is compared, with tables where one
 * function has many cases. Whole messages are parsed from JSON by a small builder, while the
 * records' own factories make the contents and pending states passed in directly.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessage, PendingMessageMeta } from '../records/chat-message';
import { MessageContent } from '../records/message-content';
import { messageJson } from '../testing/chat-events';
import { testUser } from '../testing/chat-test-container';
import {
  checkShouldShowTime,
  messagePictureSource,
  messageVisualStateKey,
  normalizeSystemText,
  recalledMessageText,
  replyPreviewText,
  resolveMessageImageSource,
  resolveMessageSummary,
  resolveReadStatus,
  systemMessageHint,
} from './message-helpers';

const message = (fields: Record<string, unknown> = {}) => ChatMessage.fromJson(messageJson(fields));

describe('message summaries', () => {
  // Text and markdown come through unchanged, line break included: flattening to one line is left
  // to replyPreviewText, which the quote test covers.
  it.each([
    [MessageContent.text('a\nb'), 'a\nb'],
    [MessageContent.markdown('# t'), '# t'],
    [MessageContent.image({ url: 'u' }), '[图片]'],
    [MessageContent.images([{ url: 'u' }]), '[图片集]'],
    [MessageContent.sticker('u'), '[表情]'],
    [MessageContent.card({ title: '活动' }), '[卡片] 活动'],
    [
      MessageContent.contactCard({ contactCardId: 'c', kind: 'wechatQrcode' }),
      '[名片] 点击添加微信好友',
    ],
    [MessageContent.contactCard({ contactCardId: 'c', kind: 'phone' }), '[名片] 点击拨打电话'],
    [MessageContent.contactCard({ contactCardId: 'c', note: 'n' }), '[名片] 点击查看名片'],
    [MessageContent.unknown('vote'), '[不支持查看该消息，请升级至最新版本]'],
  ])('%j → %s', (content, summary) => {
    expect(resolveMessageSummary(content)).toBe(summary);
  });
});

describe('picture sources', () => {
  it.each([
    [undefined, ' https://a.example/p.png ', { type: 'network', url: 'https://a.example/p.png' }],
    [undefined, 'http://a.example/p.png', { type: 'network', url: 'http://a.example/p.png' }],
    [undefined, 'file:///etc/passwd', undefined],
    [undefined, '/data/p.png', undefined],
    [undefined, 'content://x/y', undefined],
    [undefined, '  ', undefined],
    [' /picked/p.png ', 'https://a.example/p.png', { type: 'file', path: '/picked/p.png' }],
  ])('%s / %s', (local, url, expected) => {
    // A row that expects undefined compares with {} here, which names no property to match, so the
    // next line decides those rows.
    expect(resolveMessageImageSource(local, url)).toMatchObject(expected ?? {});
    if (expected === undefined) expect(resolveMessageImageSource(local, url)).toBeUndefined();
  });

  it('takes a pending set picture from its own picked file, else from the address', () => {
    const pending = PendingMessageMeta.uploadingImages(['/p/0.png', '/p/1.png']);
    expect(messagePictureSource('/p/0.png', 0, pending)).toMatchObject({ path: '/p/0.png' });
    // Index 2 lies past the two picked paths, so the lookup gives undefined and the address is
    // used.
    expect(messagePictureSource('https://a.example/2.png', 2, pending)).toMatchObject({
      url: 'https://a.example/2.png',
    });
    // Without a pending state the path is judged as an address, and a bare path does not parse as
    // a URL.
    expect(messagePictureSource('/p/0.png', 0, undefined)).toBeUndefined();
  });
});

describe('time separators', () => {
  const at = (seconds: number) => message({ createdAt: new Date(seconds * 1000).toISOString() });
  // The gap is 900000 ms and counts inclusively: 900 s after the previous message shows the
  // separator, 899.999 s does not. The last row runs backwards and gives -900000 ms, so no
  // separator.
  it.each([
    [at(900), undefined, true],
    [at(900), at(0), true],
    [at(899.999), at(0), false],
    [at(0), at(900), false],
  ])('%#', (current, previous, shown) => {
    expect(checkShouldShowTime(current, previous)).toBe(shown);
  });
});

describe('read state, quotes and hints', () => {
  const other = { id: 'u-2', nickname: '阿舟', avatarUrl: '' };
  it('reads when every other member has read, and shows nothing without the group', () => {
    const sent = message({ sender: testUser, readUsers: ['u-2'] });
    expect(resolveReadStatus(undefined, sent, 'u-1')).toEqual({
      isRead: false,
      showReadStatus: false,
    });
    // The viewer u-1 is left out of the members, so u-2 in readUsers is enough; adding u-3 below
    // turns the result to false.
    expect(resolveReadStatus({ members: [testUser, other] }, sent, 'u-1').isRead).toBe(true);
    expect(
      resolveReadStatus({ members: [testUser, other, { ...other, id: 'u-3' }] }, sent, 'u-1')
        .isRead,
    ).toBe(false);
    // With the sender as sole member nobody is left after the filter, and every() on an empty list
    // is true.
    expect(
      resolveReadStatus({ members: [testUser] }, message({ sender: testUser }), 'u-1').isRead,
    ).toBe(true);
  });

  it('quotes on one line, names an unknown sender, hides a recalled one', () => {
    // The given fields are spread last so they win over the defaults. The quote goes through
    // message parsing, so a null sender is tested as it arrives in JSON.
    const replyTo = (fields: Record<string, unknown>) =>
      message({
        replyTo: {
          id: 'q',
          sender: other,
          content: { type: 'text', text: 'a\nb' },
          createdAt: '2024-09-01T08:00:00.000Z',
          recalled: false,
          ...fields,
        },
      }).replyTo!;
    expect(replyPreviewText(replyTo({}))).toBe('阿舟: a b');
    expect(replyPreviewText(replyTo({ sender: null, content: { type: 'image', url: 'u' } }))).toBe(
      '未知用户: [图片]',
    );
    expect(replyPreviewText(replyTo({ recalled: true }))).toBe('原消息已被撤回');
  });

  it('writes system and recalled hints', () => {
    expect(normalizeSystemText(' a\n\n b\t c ')).toBe('a b c');
    expect(systemMessageHint(MessageContent.text(' \n '))).toBe('系统消息');
    expect(systemMessageHint(MessageContent.contactCard({ contactCardId: 'c' }))).toBe(
      '系统发送了名片',
    );
    expect(systemMessageHint(MessageContent.unknown('x'))).toBe('系统发送了暂不支持的消息');
    // A blank text would leave nothing to show, so the fixed notice takes over; a picture falls
    // back to its summary instead.
    expect(recalledMessageText(message({ content: { type: 'text', text: ' ' } }))).toBe(
      '该消息已被撤回',
    );
    expect(recalledMessageText(message({ content: { type: 'image', url: 'u' } }))).toBe('[图片]');
  });

  it('keys the look of a row: pending or not, not read state', () => {
    const shown = message({ id: 'k' });
    const key = messageVisualStateKey(shown, undefined, false);
    expect(messageVisualStateKey({ ...shown, readUsers: ['u-1'] }, undefined, false)).toBe(key);
    // The key stores whether a pending state exists, not which one, so going from one pending
    // state to another leaves it unchanged.
    expect(messageVisualStateKey(shown, PendingMessageMeta.sendingText(), false)).not.toBe(key);
    expect(messageVisualStateKey({ ...shown, recalled: true }, undefined, false)).not.toBe(key);
  });
});
