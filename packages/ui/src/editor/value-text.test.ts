/*
 * Pins the exact text `valueText` gives for each kind of value in a table.
 */
import { describe, expect, it } from 'vitest';
import { valueText } from './value-text';

describe('valueText', () => {
  // Refers to itself through `self`, which a plain `JSON.stringify` would answer with a TypeError.
  const cyclic: Record<string, unknown> = { name: 'a' };
  cyclic['self'] = cyclic;

  it.each<[string, unknown, string]>([
    ['a text as it is', 'line 1\nline 2', 'line 1\nline 2'],
    ['a date as ISO-8601', new Date(Date.UTC(2025, 0, 2, 3, 4, 5)), '2025-01-02T03:04:05.000Z'],
    ['null', null, 'null'],
    ['a record as indented JSON', { a: [1] }, '{\n  "a": [\n    1\n  ]\n}'],
    ['a bigint inside a record', { n: 10n }, '{\n  "n": "10"\n}'],
    ['a cycle without looping', cyclic, '{\n  "name": "a",\n  "self": "[Circular]"\n}'],
  ])('shows %s', (_, value, text) => {
    expect(valueText(value)).toBe(text);
  });
});
