/*
 * Checks the JSON forms of recommendations and chat results. Generated records must survive
 * writing and reading, while fixed examples pin the null for an absent picture, the error texts
 * and the key order. Results are only written and compared, as they have no reader.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ChatRec } from './chat-rec';
import { JoinGroupResult, StartDmWithUserResult } from './chat-results';
import { MessageRec } from './message-rec';
import { valueEquals } from './record-helpers';

/**
 * An absent value is undefined here, as in the records; null exists only in the written JSON.
 */
const optionalText = fc.option(fc.string(), { nil: undefined });
/**
 * Covers all four content kinds. The last step passes the fields through `toJson` and `fromJson`,
 * so the samples have the shape that reading produces.
 */
const rec: fc.Arbitrary<ChatRec> = fc
  .record({
    imageUrl: optionalText,
    title: fc.string(),
    content: fc.oneof(
      fc.string().map((text) => MessageRec.text(text)),
      fc
        .record({ url: fc.string(), alt: optionalText })
        .map(({ url, alt }) => MessageRec.image(url, alt === undefined ? {} : { alt })),
      fc.string().map((text) => MessageRec.markdown(text)),
      fc
        .record({
          title: fc.string(),
          description: optionalText,
          imageUrl: optionalText,
          url: optionalText,
          source: optionalText,
        })
        .map((fields) => MessageRec.card(fields)),
    ),
  })
  .map((fields) => ChatRec.fromJson(ChatRec.toJson(fields)));

describe('ChatRec JSON', () => {
  it('reads back what it writes', () => {
    fc.assert(
      fc.property(rec, (value) => {
        // Going through real JSON text shows that the written form holds nothing JSON would drop
        // or change.
        expect(ChatRec.fromJson(JSON.parse(JSON.stringify(ChatRec.toJson(value))))).toEqual(value);
      }),
    );
  });

  it('writes "imageUrl": null when it has no picture', () => {
    const read = ChatRec.fromJson({ title: '一起', content: { type: 'text', text: '来' } });
    expect(ChatRec.toJson(read)).toStrictEqual({
      imageUrl: null,
      title: '一起',
      content: { type: 'text', text: '来' },
    });
  });

  // A missing type is named "null" and the number 7 is named by its value. The last case has a
  // known tag, so the card's own schema refuses it for its missing title.
  it.each([
    [{ type: 'sticker', url: 's' }, 'Invalid union type "sticker"!'],
    [{ text: 'no type' }, 'Invalid union type "null"!'],
    [{ type: 7 }, 'Invalid union type "7"!'],
    [{ type: 'card' }, '"title"'],
  ])('refuses the content %j', (content, text) => {
    expect(() => ChatRec.fromJson({ title: 't', content })).toThrow(text);
  });

  it.each([
    [{ content: { type: 'text', text: 'x' } }, '"title"'],
    [{ title: 't', content: 'x' }, '"content"'],
    [{ title: 't', imageUrl: 1, content: { type: 'text', text: 'x' } }, '"imageUrl"'],
  ])('refuses %j', (json, key) => {
    expect(() => ChatRec.fromJson(json)).toThrow(key);
  });
});

describe('chat results', () => {
  it.each([
    [JoinGroupResult.success(), { type: 'success' }],
    [JoinGroupResult.pendingApproval(), { type: 'pendingApproval' }],
    [JoinGroupResult.error('full', '群已满'), { code: 'full', message: '群已满', type: 'error' }],
    [StartDmWithUserResult.success(), { type: 'success' }],
    [StartDmWithUserResult.error('error', 'x'), { code: 'error', message: 'x', type: 'error' }],
  ])('writes %j', (result, json) => {
    // `JoinGroupResult.toJson` serves both result types here because both writers call the same
    // function.
    const written = JoinGroupResult.toJson(result);
    expect(written).toStrictEqual(json);
    // `toStrictEqual` ignores key order, so the order is compared separately: code, message, then
    // type.
    expect(Object.keys(written)).toEqual(Object.keys(json));
  });

  // The messages are separate objects, so equality cannot come from identity; reversing the
  // reasons must make them differ.
  it('compares errors by code and message, deeply', () => {
    const a = JoinGroupResult.error('x', { reasons: ['a', 'b'] });
    expect(valueEquals(a, JoinGroupResult.error('x', { reasons: ['a', 'b'] }))).toBe(true);
    expect(valueEquals(a, JoinGroupResult.error('x', { reasons: ['b', 'a'] }))).toBe(false);
  });
});
