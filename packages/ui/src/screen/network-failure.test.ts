import { HttpError, type HttpErrorKind } from '@orvella/common';
import { describe, expect, it } from 'vitest';
import { isNetworkFailure } from './network-failure';

const httpError = (kind: HttpErrorKind) => new HttpError(kind, 'request failed', { url: '/x' });

describe('isNetworkFailure', () => {
  it.each<[string, unknown, boolean]>([
    ['a connection failure of the HTTP client', httpError('connection'), true],
    ['a time-out of the HTTP client', httpError('timeout'), true],
    ['a refused answer', httpError('badResponse'), false],
    ['a cancelled request', httpError('cancel'), false],
    ['a failed browser fetch', new TypeError('Failed to fetch'), true],
    ['a failed Node fetch', new TypeError('fetch failed'), true],
    [
      'a programming error',
      new TypeError("Cannot read properties of undefined (reading 'x')"),
      false,
    ],
    [
      'a wrapped connection failure',
      new Error('同步失败', { cause: httpError('connection') }),
      true,
    ],
    ['a plain error', new Error('未知错误'), false],
    ['a text', 'offline', false],
  ])('%s: %s', (_, error, expected) => {
    expect(isNetworkFailure(error)).toBe(expected);
  });
});
