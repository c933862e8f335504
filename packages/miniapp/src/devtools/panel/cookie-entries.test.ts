/*
 * Checks how a jar's cookies are merged and sorted for display, which URL a cookie is saved
 * through, and how a picked day becomes an expiry. The dates are both built and printed in local
 * time, so the expected texts carry no zone offset.
 */
import { Cookie } from 'tough-cookie';
import { describe, expect, it } from 'vitest';
import { cookieEntriesOf, cookieUrl, expiryOfPickedDay, localExpiryText } from './cookie-entries';

const cookie = (fields: ConstructorParameters<typeof Cookie>[0]) => new Cookie(fields);

describe('cookieEntriesOf', () => {
  it('lists a host-only and a domain cookie of one key once, without the dot, by domain then name', () => {
    const hostOnly = cookie({
      key: 'sid',
      value: 'host',
      domain: 'h.test',
      path: '/',
      hostOnly: true,
    });
    // Both `h.test` and `.h.test` reduce to the key `h.test|/|sid`, so this later cookie supplies
    // the value shown.
    const shared = cookie({ key: 'sid', value: 'domain', domain: '.h.test', path: '/' });
    const other = cookie({ key: 'a', value: '1', domain: 'h.test', path: '/x', secure: true });
    const earlier = cookie({ key: 'z', value: '2', domain: 'a.test', path: '/' });
    const entries = cookieEntriesOf([hostOnly, shared, other, earlier]);
    expect(entries.map((entry) => [entry.domain, entry.name, entry.value])).toEqual([
      ['a.test', 'z', '2'],
      ['h.test', 'a', '1'],
      ['h.test', 'sid', 'domain'],
    ]);
    // Both originals stay attached to the merged entry, because deleting it must remove each of
    // them.
    expect(entries[2]?.stored).toEqual([hostOnly, shared]);
  });

  it('saves through https when secure and at "/" without a path', () => {
    expect(cookieUrl('.h.test', ' ', true)).toBe('https://h.test/');
    expect(cookieUrl('h.test', '/p', false)).toBe('http://h.test/p');
  });
});

describe('expiryOfPickedDay', () => {
  // `Date` counts months from 0, so 11 is December here, while the function under test takes 12.
  const now = new Date(2026, 11, 28, 15, 30);
  it('gives a later day its local start and today its local end', () => {
    expect(localExpiryText(expiryOfPickedDay(2026, 12, 29, now))).toBe('2026-12-29 00:00:00.000');
    expect(localExpiryText(expiryOfPickedDay(2026, 12, 28, now))).toBe('2026-12-28 23:59:59.999');
    expect(expiryOfPickedDay(2026, 12, 28, now).getTime()).toBeGreaterThan(now.getTime());
  });
});
