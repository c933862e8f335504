/*
 * Exercises each serializer factory tested here through encode, decode and accepts. Most cases
 * write a value, compare the stored form, then read it back; the failure cases hand decode a bad
 * entry and compare the error. Note is a plain record that needs a separate writer, while Badge
 * writes itself, so together they cover both ways of calling map and listMap.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { z } from 'zod/mini';
import { JsonSerializer } from './json-serializer';
import { FormatError, readWith, withoutAbsent, type JsonObject } from './json-value';

type Note = { readonly title: string; readonly pinned: boolean; readonly tag?: string };

const noteSchema = z.object({
  title: z.string(),
  pinned: z.boolean(),
  tag: z.optional(z.string()),
});
const noteFromJson = (json: unknown): Note => readWith(noteSchema, json, 'Note');
/**
 * Drops a tag that is undefined, so the key is missing from the stored object.
 */
const noteToJson = (note: Note): JsonObject => withoutAbsent({ ...note });

class Badge {
  constructor(readonly label: string) {}
  /**
   * An arrow function that names Badge directly, so it can be handed to a serializer on its own
   * without losing a receiver.
   */
  static readonly fromJson = (json: JsonObject): Badge =>
    new Badge(readWith(z.object({ label: z.string() }), json, 'Badge').label);
  toJson(): JsonObject {
    return { label: this.label };
  }
}

describe('JsonSerializer.map', () => {
  it('stores a record as the text of its JSON object and reads it back', () => {
    const serializer = JsonSerializer.map(noteFromJson, noteToJson);
    const text = serializer.encode({ title: '期末', pinned: true });
    expect(JSON.parse(text)).toEqual({ title: '期末', pinned: true });
    expect(serializer.decode(text)).toEqual({ title: '期末', pinned: true });
  });

  it("uses the record's own toJson when no writer is given", () => {
    const serializer = JsonSerializer.map(Badge.fromJson);
    expect(serializer.encode(new Badge('学霸'))).toBe('{"label":"学霸"}');
    expect(serializer.decode('{"label":"学霸"}')).toEqual(new Badge('学霸'));
  });

  it.each([null, undefined])('fails on a missing text (%s)', (missing) => {
    const serializer = JsonSerializer.map(noteFromJson, noteToJson);
    expect(() => serializer.decode(missing)).toThrow(new FormatError('The input json is null'));
  });

  // The messages are matched as parts of the text, because the parser or zod adds its own wording
  // after them. JSON null is a present text that parses, so it fails as a non-object and not as a
  // missing entry.
  it.each([
    ['not JSON', '{', /^Invalid JSON/],
    ['JSON null', 'null', 'Expected a JSON object'],
    ['an array', '[]', 'Expected a JSON object'],
    ['a record the reader refuses', '{"title":1,"pinned":true}', 'Invalid Note: "title"'],
  ])('fails with a FormatError on %s', (_case, text, message) => {
    const serializer = JsonSerializer.map(noteFromJson, noteToJson);
    expect(() => serializer.decode(text)).toThrow(FormatError);
    expect(() => serializer.decode(text)).toThrow(message);
  });

  // Only the type of the entry is looked at, not whether the text can be parsed.
  it('accepts only text entries', () => {
    const serializer = JsonSerializer.map(noteFromJson, noteToJson);
    expect([serializer.accepts('{}'), serializer.accepts(1), serializer.accepts(null)]).toEqual([
      true,
      false,
      false,
    ]);
  });
});

describe('JsonSerializer.listMap', () => {
  // Leaving tag out of requiredKeys makes some generated notes lack the key altogether, which is
  // the case the round trip has to preserve.
  const note = fc.record(
    { title: fc.string({ unit: 'grapheme' }), pinned: fc.boolean(), tag: fc.string() },
    { requiredKeys: ['title', 'pinned'] },
  );

  it('reads back every list it wrote, optional keys included', () => {
    const serializer = JsonSerializer.listMap(noteFromJson, noteToJson);
    fc.assert(
      fc.property(fc.array(note), (notes) => {
        expect(serializer.decode(serializer.encode(notes))).toEqual(notes);
      }),
    );
  });

  it('writes one JSON array of objects, leaving absent keys out', () => {
    const serializer = JsonSerializer.listMap(Badge.fromJson);
    expect(serializer.encode([new Badge('a'), new Badge('b')])).toBe(
      '[{"label":"a"},{"label":"b"}]',
    );
    expect(
      JsonSerializer.listMap(noteFromJson, noteToJson).encode([{ title: 'x', pinned: false }]),
    ).toBe('[{"title":"x","pinned":false}]');
  });

  // Indexes count from zero: the valid Badge is item 0, so the bare "b" is reported at index 1. A
  // refusal by the reader itself, as in the last row, carries no index.
  it.each([
    ['an object instead of an array', '{"label":"a"}', 'Expected a JSON array'],
    ['an item that is not an object', '[{"label":"a"},"b"]', 'Expected a JSON object at index 1'],
    ['an item the reader refuses', '[{"label":2}]', 'Invalid Badge: "label"'],
  ])('fails on %s', (_case, text, message) => {
    expect(() => JsonSerializer.listMap(Badge.fromJson).decode(text)).toThrow(message);
  });
});

describe('JsonSerializer.list', () => {
  // A Date is not a JSON value, so the writer turns it into an ISO string and the reader checks
  // for a string before building the Date again.
  const dates = JsonSerializer.list(
    (json) => new Date(z.string().parse(json)),
    (date: Date) => date.toISOString(),
  );

  it('writes and reads each item with the given functions', () => {
    const list = [new Date('2024-05-01T06:00:00.000Z'), new Date('2024-05-02T06:00:00.000Z')];
    const text = dates.encode(list);
    expect(text).toBe('["2024-05-01T06:00:00.000Z","2024-05-02T06:00:00.000Z"]');
    expect(dates.decode(text)).toEqual(list);
  });

  it('fails on a missing text', () => {
    expect(() => dates.decode(null)).toThrow('The input json is null');
  });
});

describe('JsonSerializer.primitive', () => {
  // No JSON text is involved, so the text is stored without added quotes. 0 and false show that
  // decode treats only null and undefined as missing, not every falsy value.
  it.each(['文本', 0, -1.5, false])('stores %j as it is', (value) => {
    const serializer = JsonSerializer.primitive();
    expect(serializer.encode(value)).toBe(value);
    expect(serializer.decode(value)).toBe(value);
  });

  // Kinds are compared with typeof and nothing is converted: the text '1' is not a number, and
  // null is not a boolean.
  it.each([
    ['string', 'a', true],
    ['string', 1, false],
    ['number', 1, true],
    ['number', '1', false],
    ['boolean', false, true],
    ['boolean', null, false],
  ] as const)('of kind %s accepts %j: %s', (kind, stored, accepted) => {
    expect(JsonSerializer.primitive(kind).accepts(stored)).toBe(accepted);
  });

  it('accepts any primitive without a kind, but no JSON structure', () => {
    const serializer = JsonSerializer.primitive();
    expect(['a', 1, true, null, {}, []].map((stored) => serializer.accepts(stored))).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
    ]);
  });

  it('fails on a missing entry and on an entry of another kind', () => {
    const serializer = JsonSerializer.primitive('number');
    expect(() => serializer.decode(undefined)).toThrow('The input json is null');
    // The cast gets a text past the compiler, as a box entry of another kind could at run time;
    // decode checks the kind again before reading, even if accepts was never called.
    expect(() => serializer.decode('1' as unknown as number)).toThrow(FormatError);
  });
});
