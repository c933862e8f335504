/*
 * Checks which host texts count as this machine, with or without a port, and that look-alike
 * names, user info, empty text and unparsable text are turned down. The number 2130706433 is 127 ×
 * 16777216 + 1, hence 127.0.0.1.
 */
import { describe, expect, it } from 'vitest';
import { isLoopbackHost } from './loopback-secure';

describe('isLoopbackHost', () => {
  it.each([
    ['127.0.0.1:4173', true],
    ['127.8.9.10', true],
    ['localhost', true],
    ['LOCALHOST:80', true],
    ['app.localhost:3000', true],
    ['[::1]:8080', true],
    // Another spelling of 127.0.0.1, which the URL parser turns into dotted decimal.
    ['2130706433', true],
    ['127.0.0.1.example.com', false],
    ['localhost.example.com', false],
    ['128.0.0.1', false],
    ['[::2]', false],
    ['user@127.0.0.1', false],
    ['', false],
    ['exa mple', false],
  ])('%j is %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });
});
