/*
 * Checks the two pure converters behind the developer tools' console: web view levels to log
 * levels, and raw handler arguments to a payload.
 */
import { describe, expect, it } from 'vitest';
import {
  miniAppConsoleLevelFromWebView,
  readMiniAppConsolePayload,
} from './mini-app-view-devtools';

describe('miniAppConsoleLevelFromWebView', () => {
  it.each([
    ['tip', 'debug'],
    ['log', 'log'],
    ['warning', 'warn'],
    ['error', 'error'],
    ['debug', 'debug'],
    ['info', 'log'],
  ] as const)('%s is %s', (level, mapped) => {
    expect(miniAppConsoleLevelFromWebView(level)).toBe(mapped);
  });
});

describe('readMiniAppConsolePayload', () => {
  // Each row's first item is the whole argument list. In the last one, 1 becomes "1", the null
  // stack is left out and "line" is ignored.
  it.each([
    [[], undefined],
    [['text'], undefined],
    [[[1]], undefined],
    [[{}], { message: '' }],
    [[{ message: 1, source: 'a.js', stack: null, line: 2 }], { message: '1', source: 'a.js' }],
  ])('%j gives %j', (args, payload) => {
    expect(readMiniAppConsolePayload(args)).toEqual(payload);
  });
});
