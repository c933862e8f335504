/*
 * Checks how a visited URL becomes a mini-app's logical path under an entry prefix, and the
 * path-prefix test that this resolution applies first. Both functions work from their arguments
 * alone, so a table row is a complete case and the rows need no order.
 */
import { describe, expect, it } from 'vitest';
import {
  miniAppPathMatchesEntryPrefix,
  resolveMiniAppLogicalPathFromVisitedHistoryUri,
} from './mini-app-logical-path';

describe('resolveMiniAppLogicalPathFromVisitedHistoryUri', () => {
  // With "/app/#/m", the fragment "/m?tab=2" loses "/m", and the remaining "?tab=2" gains a slash
  // to become "/?tab=2".
  it.each([
    ['/#/', 'https://a.example/', '/'],
    ['/#/', 'https://a.example/#home', '/home'],
    ['/app/#/m', 'https://a.example/app/index.html#/m/list', '/list'],
    ['/app/#/m', 'https://a.example/app/#/m', '/'],
    ['/app/#/m', 'https://a.example/app/#/m?tab=2', '/?tab=2'],
    ['/app/#/m', 'https://a.example/app/#/other', undefined],
    // The hash prefix must be followed by "/" or "?", so "/more" is not the route "/ore".
    ['/app/#/m', 'https://a.example/app/#/more', undefined],
    ['/app/#/m', 'https://a.example/application#/m/list', undefined],
    ['/app', 'https://a.example/app/#/list', undefined],
  ])('prefix %s, %s gives %s', (prefix, url, expected) => {
    expect(resolveMiniAppLogicalPathFromVisitedHistoryUri(prefix, new URL(url))).toBe(expected);
  });
});

describe('miniAppPathMatchesEntryPrefix', () => {
  it.each([
    ['/anything', '/', true],
    ['/app/', '/app', true],
    ['/app/x/y', '/app/', true],
    ['/application', '/app', false],
    ['', '/', true],
  ])('%s under %s: %s', (path, prefix, expected) => {
    expect(miniAppPathMatchesEntryPrefix(path, prefix)).toBe(expected);
  });
});
