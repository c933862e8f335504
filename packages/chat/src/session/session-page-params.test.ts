/*
 * Checks how a recommendation from the chat contract becomes the session page's record and then
 * the JSON of the route's extra object. The first test covers the content alone, by tag; the
 * second follows a whole recommendation through `toSessionPageRec` and `SessionPageParams.toJson`.
 */
import { ChatRec, MessageRec } from '@orvella/chat-common';
import { describe, expect, it } from 'vitest';
import { MessageContent } from '../records/message-content';
import { SessionPageParams, toMessageContent, toSessionPageRec } from './session-page-params';

describe('recommendations for the session page', () => {
  it.each([
    [MessageRec.text('hi', 'custom'), MessageContent.text('hi')],
    [MessageRec.image('u', { alt: '图' }), MessageContent.image({ url: 'u', alt: '图' })],
    [MessageRec.markdown('**a**'), MessageContent.markdown('**a**')],
    [
      MessageRec.card(
        { title: 't', description: 'd', imageUrl: 'i', url: 'u', source: 's' },
        'legacyCard',
      ),
      MessageContent.card({ title: 't', description: 'd', imageUrl: 'i', url: 'u', source: 's' }),
    ],
  ])('turns %j into a content of its own tag', (rec, content) => {
    // The extra 'custom' and 'legacyCard' arguments leave no trace in the expected contents,
    // because `toMessageContent` chooses by `tag` and copies only the named fields.
    expect(toMessageContent(rec)).toEqual(content);
  });

  it('keeps the picture and title, and writes every key', () => {
    const rec = ChatRec.fromJson({
      imageUrl: 'https://img.test/a.png',
      title: '推荐',
      content: { type: 'text', text: 'hi' },
    });
    const pageRec = toSessionPageRec(rec);
    expect(pageRec).toEqual({
      imageUrl: 'https://img.test/a.png',
      title: '推荐',
      content: MessageContent.text('hi'),
    });
    expect(SessionPageParams.toJson({ rec: pageRec })).toStrictEqual({
      rec: {
        imageUrl: 'https://img.test/a.png',
        title: '推荐',
        content: { type: 'text', text: 'hi' },
      },
    });
    // A missing recommendation is written as an explicit null. `toStrictEqual` would also tell a
    // key holding undefined from an absent one.
    expect(SessionPageParams.toJson({})).toStrictEqual({ rec: null });
  });
});
