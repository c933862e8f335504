/*
 * Checks which thrown values count as the network's fault, as the error screens rely on this to
 * pick their tip. HTTP client errors are judged by their kind, while fetch, script and style sheet
 * failures can only be told by their message.
 */
import { HttpError, type HttpErrorKind } from '@orvella/common';
import { describe, expect, it } from 'vitest';
import { isNetworkFailure } from './network-failure';

const httpError = (kind: HttpErrorKind) => new HttpError(kind, 'request failed', { url: '/x' });

describe('isNetworkFailure', () => {
  // A programming error is a `TypeError` just like a failed fetch, so only the message keeps them
  // apart. For the wrapped failure, the outer message matches nothing, then the second pass reads
  // the cause, whose kind "connection" gives true. A bare string has no cause to follow, so it
  // ends as false.
  it.each<[string, unknown, boolean]>([
    ['a connection failure of the HTTP client', httpError('connection'), true],
    ['a time-out of the HTTP client', httpError('timeout'), true],
    ['a refused answer', httpError('badResponse'), false],
    ['a cancelled request', httpError('cancel'), false],
    ['a failed browser fetch', new TypeError('Failed to fetch'), true],
    ['a failed Node fetch', new TypeError('fetch failed'), true],
    [
      "a page's code that Chromium could not load",
      new TypeError('Failed to fetch dynamically imported module: https://a.example/assets/p.js'),
      true,
    ],
    [
      "a page's code that Firefox could not load",
      new TypeError('error loading dynamically imported module: https://a.example/assets/p.js'),
      true,
    ],
    [
      "a page's code that WebKit could not load",
      new TypeError('Importing a module script failed.'),
      true,
    ],
    [
      "a page's style sheet that did not come",
      new Error('Unable to preload CSS for https://a.example/assets/p.css'),
      true,
    ],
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
