/*
 * Checks both directions of header handling. Requests gain browser-like defaults, with the page's
 * own names taking precedence regardless of case. Responses have their values split into lists,
 * except for cookies and dates.
 */
import { describe, expect, it } from 'vitest';
import { normalizeRequestHeaders, normalizeResponseHeaders } from './web-headers';

/**
 * In the order of the table in `web-headers.ts`, since the first test compares the map's key order
 * too.
 */
const defaults = [
  'User-Agent',
  'Accept',
  'Accept-Language',
  'Accept-Encoding',
  'Cache-Control',
  'Pragma',
  'Connection',
];

describe('normalizeRequestHeaders', () => {
  it('adds the seven defaults in table order when the page names none', () => {
    const headers = normalizeRequestHeaders(undefined);
    expect([...headers.keys()]).toEqual(defaults);
    expect(headers.get('Accept-Language')).toBe('zh-CN,zh;q=0.9');
    expect(headers.get('User-Agent')).toMatch(/^Mozilla\/5\.0 \(Linux; Android 13; Mobile\)/);
  });

  it('keeps the last of names that differ in case, spelled as given', () => {
    const headers = normalizeRequestHeaders({
      'content-type': 'text/plain',
      'X-Id': 1,
      'Content-Type': 'application/json',
    });
    // The earlier 'content-type' is deleted before the new spelling is set, so the entry moves
    // behind 'X-Id'. The slice leaves out the defaults that follow.
    expect([...headers].slice(0, 2)).toEqual([
      ['X-Id', '1'],
      ['Content-Type', 'application/json'],
    ]);
  });

  it('lets a caller header in any case stand in for its default', () => {
    const headers = normalizeRequestHeaders({ 'user-agent': 'mini/1.0', pragma: null });
    expect(headers.get('user-agent')).toBe('mini/1.0');
    expect(headers.has('User-Agent')).toBe(false);
    expect(headers.get('Pragma')).toBe('no-cache');
    expect(headers.size).toBe(defaults.length);
  });

  it('joins list values without their nulls', () => {
    // Nulls go before the join; otherwise the text would be 'a,,1,true'.
    expect(normalizeRequestHeaders({ 'X-List': ['a', null, 1, true] }).get('X-List')).toBe(
      'a,1,true',
    );
  });
});

describe('normalizeResponseHeaders', () => {
  it('splits values at commas and drops empty pieces, but keeps dates and cookies whole', () => {
    // 'X-Empty' holds only blank pieces and stays in the result with an empty list. The cookie
    // loses its trailing space but keeps the comma in its date, and the second cookie remains an
    // entry of its own.
    const headers = normalizeResponseHeaders([
      ['X-Tags', ['a, b,,c']],
      ['Date', ['Wed, 21 Oct 2015 07:28:00 GMT']],
      ['X-Empty', [' , ']],
      ['set-cookie', ['exp=e1; Expires=Wed, 21 Oct 2037 07:28:00 GMT; Path=/ ', 'b=2']],
      ['last-modified', ['Tue, 29 Dec 2026 13:45:17 GMT']],
      ['Expires', ['Thu, 01 Jan 1970 00:00:00 GMT']],
      ['if-modified-since', ['Thu, 01 Jan 1970 00:00:00 GMT']],
      ['If-Unmodified-Since', ['Thu, 01 Jan 1970 00:00:00 GMT']],
      ['retry-after', ['Fri, 31 Dec 1999 23:59:59 GMT']],
      ['Vary', ['Accept, Origin']],
    ]);
    const date = 'Thu, 01 Jan 1970 00:00:00 GMT';
    expect(Object.fromEntries(headers)).toEqual({
      'X-Tags': ['a', 'b', 'c'],
      Date: ['Wed, 21 Oct 2015 07:28:00 GMT'],
      'X-Empty': [],
      'set-cookie': ['exp=e1; Expires=Wed, 21 Oct 2037 07:28:00 GMT; Path=/', 'b=2'],
      'last-modified': ['Tue, 29 Dec 2026 13:45:17 GMT'],
      Expires: [date],
      'if-modified-since': [date],
      'If-Unmodified-Since': [date],
      'retry-after': ['Fri, 31 Dec 1999 23:59:59 GMT'],
      Vary: ['Accept', 'Origin'],
    });
  });
});
