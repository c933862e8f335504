/*
 * Pins how an entry prefix and a logical path are normalised, joined and resolved against a host.
 * The cases build on each other: prefix and path rules first, then their concatenation, then the
 * full URL, which must stay on the given host whatever the path looks like.
 */
import { FormatError } from '@orvella/common';
import { describe, expect, it } from 'vitest';
import {
  buildMiniAppEntryPath,
  buildMiniAppInitialUrl,
  normalizeEntryPrefix,
  normalizeMiniAppPath,
} from './mini-app-paths';

describe('normalizeEntryPrefix', () => {
  it.each([
    ['app', '/app'],
    ['/app/', '/app'],
    ['/', '/'],
    ['/#/', '/#'],
    ['/app/#/', '/app/#'],
    ['  /app  ', '/app'],
    ['#/', '/#'],
  ])('gives %j for %j', (prefix, expected) => {
    // The leading "/" is added before the hash check, so "#/" becomes "/#/" and passes, then loses
    // its closing slash.
    expect(normalizeEntryPrefix(prefix)).toBe(expected);
  });

  it.each([
    ['  ', 'entryPrefix cannot be empty'],
    ['https://x/app', 'entryPrefix must not include scheme'],
    ['/app?x=1', 'entryPrefix must not include query'],
    ['/app#', 'entryPrefix hash must be prefixed by /'],
    ['/a#/b#', 'entryPrefix must not contain multiple #'],
  ])('refuses %j', (prefix, message) => {
    // The order of checks decides the message: "/a#/b#" also has a "#" without "/" before it, but
    // the count is tested first.
    expect(() => normalizeEntryPrefix(prefix)).toThrow(new FormatError(message));
  });
});

describe('normalizeMiniAppPath', () => {
  it.each([
    ['', '/'],
    ['/a', '/a'],
    ['a?x=1', '/a?x=1'],
    [' a', '/ a'],
  ])('gives %j for %j', (path, expected) => {
    // Paths are not trimmed, unlike prefixes, so the blank in " a" stays.
    expect(normalizeMiniAppPath(path)).toBe(expected);
  });
});

describe('buildMiniAppEntryPath', () => {
  it.each([
    ['/', '/a', '/a'],
    ['/app', 'a?x=1', '/app/a?x=1'],
    ['/#', '/home', '/#/home'],
  ])('puts %j before %j', (prefix, path, expected) => {
    // A "/" prefix is dropped when joining; otherwise "/a" would become "//a".
    expect(buildMiniAppEntryPath(prefix, path)).toBe(expected);
  });

  it('refuses a bad prefix', () => {
    expect(() => buildMiniAppEntryPath('/a?b', '/')).toThrow(
      new FormatError('entryPrefix must not include query'),
    );
  });
});

describe('buildMiniAppInitialUrl', () => {
  it.each([
    ['example.com', '/', '/', 'https', 'https://example.com/'],
    ['https://example.com:8443', '/home', '/#', '', 'https://example.com:8443/#/home'],
    ['example.com', '', '/app/', 'https', 'https://example.com/app/'],
    [' example.com ', 'a', '/app', 'HTTP://', 'http://example.com/app/a'],
    ['', '/a', '/app', 'https', '/app/a'],
  ])('of host %j, path %j, prefix %j, protocol %j is %j', (host, path, prefix, protocol, url) => {
    expect(buildMiniAppInitialUrl(host, path, prefix, protocol)).toBe(url);
  });

  it.each([
    ['//evil.example/login', '/', 'https://app.example.com//evil.example/login'],
    ['///evil.example/login', '/', 'https://app.example.com///evil.example/login'],
    ['/\\evil.example/login', '/', 'https://app.example.com//evil.example/login'],
    ['\\\\evil.example/login', '/', 'https://app.example.com///evil.example/login'],
    ['/\t/evil.example/login', '/', 'https://app.example.com//evil.example/login'],
    ['/\n/evil.example', '/', 'https://app.example.com//evil.example'],
    ['//app.example.com:444/x', '/', 'https://app.example.com//app.example.com:444/x'],
    ['//user@app.example.com/x', '/', 'https://app.example.com//user@app.example.com/x'],
    ['//evil.example/#/x', '/', 'https://app.example.com//evil.example/#/x'],
    ['//evil.example', '/#', 'https://app.example.com/#//evil.example'],
  ])('keeps %j (prefix %j) on the mini-app host', (path, prefix, url) => {
    // For https the parser reads "\" as "/" and drops tabs and line feeds, so most of these paths
    // first resolve to another authority and are then rebuilt after the host. With "/#" the text
    // lands in the fragment and needs no rebuilding.
    const built = buildMiniAppInitialUrl('app.example.com', path, prefix, 'https');
    expect(built).toBe(url);
    expect(new URL(built).host).toBe('app.example.com');
  });

  it('fails on a bad prefix or an unusable host', () => {
    // The prefix is checked before any URL is parsed, so its own message comes through unwrapped.
    expect(() => buildMiniAppInitialUrl('example.com', '/', '/app#', 'https')).toThrow(
      new FormatError('entryPrefix hash must be prefixed by /'),
    );
    // "port" is not a number, so `URL` throws and the error is rethrown as a `FormatError`.
    expect(() => buildMiniAppInitialUrl('example.com:port', '/', '/', 'https')).toThrow(
      FormatError,
    );
  });
});
