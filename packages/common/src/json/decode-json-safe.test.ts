/*
 * Checks that both safe decoders turn every tested failure into undefined plus one debug line, and
 * never into a throw. Each test passes text and a mapper, and the failure tables also compare the
 * logged line with the text that was passed in. The console spy has to be in place before the
 * decoder runs, since the line is written during the call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { z } from 'zod/mini';
import { decodeJsonListSafe, decodeJsonObjectSafe } from './decode-json-safe';
import { readWith } from './json-value';

const readIntent = (json: unknown) => readWith(z.object({ page: z.string() }), json, 'Intent');

/**
 * The empty implementation keeps the expected failure lines out of the test output while still
 * recording the calls.
 */
function watchDebugLog() {
  return vi.spyOn(console, 'debug').mockImplementation(() => undefined);
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('decodeJsonObjectSafe', () => {
  it('returns the mapped object and logs nothing', () => {
    const debug = watchDebugLog();
    expect(decodeJsonObjectSafe('{"page":"exam"}', readIntent)).toEqual({ page: 'exam' });
    expect(debug).not.toHaveBeenCalled();
  });

  // Both null and undefined are logged as "null". In the last row the JSON itself parses, but the
  // mapper throws because page is a number, and that error is swallowed the same way.
  it.each([
    ['invalid JSON', '{', 'Failed to decode {'],
    ['no text', null, 'Failed to decode null'],
    ['no text', undefined, 'Failed to decode null'],
    ['an array', '[{"page":"exam"}]', 'Failed to decode [{"page":"exam"}]'],
    ['a mapper failure', '{"page":1}', 'Failed to decode {"page":1}'],
  ])('gives none on %s and logs the text', (_case, text, line) => {
    const debug = watchDebugLog();
    expect(decodeJsonObjectSafe(text, readIntent)).toBeUndefined();
    expect(debug).toHaveBeenCalledExactlyOnceWith(line);
  });
});

describe('decodeJsonListSafe', () => {
  it('maps every element', () => {
    expect(decodeJsonListSafe('[{"page":"a"},{"page":"b"}]', readIntent)).toEqual([
      { page: 'a' },
      { page: 'b' },
    ]);
    expect(decodeJsonListSafe('[1,2]', (element) => z.number().parse(element) * 2)).toEqual([2, 4]);
  });

  // One unreadable element discards the whole list: the first item maps well, the empty object has
  // no page, and the result is undefined instead of a shorter list.
  it.each([
    ['invalid JSON', '[', 'Failed to decode ['],
    ['no text', undefined, 'Failed to decode null'],
    ['an object', '{"page":"a"}', 'Failed to decode {"page":"a"}'],
    ['one bad element', '[{"page":"a"},{}]', 'Failed to decode [{"page":"a"},{}]'],
  ])('gives none on %s and logs the text', (_case, text, line) => {
    const debug = watchDebugLog();
    expect(decodeJsonListSafe(text, readIntent)).toBeUndefined();
    expect(debug).toHaveBeenCalledExactlyOnceWith(line);
  });
});
