/*
 * Checks mini-app links from both ends: the builders' URLs, the two handlers' `match`, and what
 * the parser reads back from a link's text. Further cases cover how a closed page's result becomes
 * a deep-link outcome and what the module contributes to its slots. The handlers are only matched
 * here, so no view context is needed and `onHandle` stays out of these cases.
 */
import { providerOverrides } from '@orvella/common';
import { appTaskKey, deepLinkHandlerProtocolKey, devCapabilityKey } from '@orvella/shell-common';
import { describe, expect, it } from 'vitest';
import { moduleOrvellaMiniApp } from '../module/module-orvella-mini-app';
import { mapMiniAppOpenResultToDeepLinkOutcome } from './mini-app-link-handling';
import { buildMiniAppLink, buildMiniAppUniversalLink, tryParseMiniAppLink } from './mini-app-link';
import { miniAppUniversalLinkHost } from './mini-app-link-match';
import { OvMiniAppDeepLink, OvMiniAppUniversalLink } from './ov-mini-app-deep-link';

const scheme = new OvMiniAppDeepLink();
const universal = new OvMiniAppUniversalLink();
const universalBase = `https://${miniAppUniversalLinkHost}`;

describe('building', () => {
  it('encodes the path twice', () => {
    // The first encoding turns "/profile" into "%2Fprofile", and writing that into the query turns
    // its "%" into "%25", which gives "%252Fprofile". A parser has to decode twice to get the path
    // back.
    expect(buildMiniAppLink('user-center', '/profile').href).toBe(
      'orvella://miniapp/user-center/open?path=%252Fprofile',
    );
  });

  it('leaves the query out without path and intent', () => {
    expect(buildMiniAppLink('x', '').href).toBe('orvella://miniapp/x/open');
  });

  it.each([
    ['a b', '/a b'],
    ['list?tab=1#top', '/list?tab=1#top'],
  ])('a path %j parses back as %j', (path, parsed) => {
    // A path without a leading slash comes back with one. The "?" and "#" belong to the mini-app's
    // own path and must not end the link's query, which the encoding ensures.
    expect(tryParseMiniAppLink(buildMiniAppLink('x', path).href)?.path).toBe(parsed);
  });

  it('carries an intent and parses it back', () => {
    const uri = buildMiniAppLink('x', '', { k: 'v', 中: '文' });
    expect(tryParseMiniAppLink(uri.href)?.intent).toEqual({ k: 'v', 中: '文' });
  });

  it('gives the universal link only its channel and no intent', () => {
    const uri = buildMiniAppUniversalLink('x', '', 'beta');
    // Spreading the parameters lists them all, so a stray `path` or `intent` would fail the
    // comparison.
    expect([...uri.searchParams]).toEqual([['channel', 'beta']]);
    expect(universal.match(uri)).toBe(true);
  });

  it.each([' ', ''])('refuses a blank id %j', (id) => {
    expect(() => buildMiniAppLink(id)).toThrow('miniAppId cannot be empty');
  });
});

describe('matching', () => {
  // The URL parser lowercases the scheme but keeps the host's case under a custom scheme, so
  // "MiniApp" matches only if the comparison ignores case. The path is strict: a trailing slash, a
  // missing "open", an extra segment or an id that decodes to a blank is refused.
  it.each([
    ['orvella://miniapp/user-center/open', true, false],
    ['orvella://MiniApp/x/open', true, false],
    ['ORVELLA://miniapp/x/open', true, false],
    ['orvella://miniapp/user-center/open/', false, false],
    ['orvella://miniapp/user-center', false, false],
    ['orvella://miniapp/%20/open', false, false],
    ['orvella://other/x/open', false, false],
    [`${universalBase}/miniapp/x/open`, false, true],
    [`${universalBase}/m/x/open`, false, false],
    [`${universalBase}/miniapp/x/open/more`, false, false],
    ['https://elsewhere.example.com/miniapp/x/open', false, false],
  ])('%s: scheme %s, universal %s', (text, byScheme, byUniversal) => {
    const uri = new URL(text);
    // Both handlers see every URL, which shows that neither claims a link of the other's form.
    expect(scheme.match(uri)).toBe(byScheme);
    expect(universal.match(uri)).toBe(byUniversal);
  });

  it('parses the plain link on prod without path or intent, and either form by text', () => {
    expect(tryParseMiniAppLink('orvella://miniapp/user-center/open')).toEqual({
      miniAppId: 'user-center',
      channel: 'prod',
      path: undefined,
      intent: undefined,
    });
    expect(tryParseMiniAppLink(`${universalBase}/miniapp/x/open?channel=dev`)).toMatchObject({
      miniAppId: 'x',
      channel: 'dev',
    });
    expect(tryParseMiniAppLink('not a link')).toBeUndefined();
  });

  it.each([
    ['the base64url of [1]', 'WzFd'],
    ['text that is no base64', 'not base64'],
  ])('drops an intent of %s', (_label, intent) => {
    // The second argument receives the log line; a function that does nothing keeps the expected
    // failure out of the test output.
    const data = tryParseMiniAppLink(
      `orvella://miniapp/x/open?intent=${encodeURIComponent(intent)}`,
      () => undefined,
    );
    expect(data?.intent).toBeUndefined();
    expect(data?.miniAppId).toBe('x');
  });

  it('logs an undecodable intent', () => {
    const lines: string[] = [];
    tryParseMiniAppLink('orvella://miniapp/x/open?intent=not%20base64', (line) => lines.push(line));
    expect(lines[0]).toMatch(/^Failed to decode intent from deep link: /);
  });

  it('fails on a malformed percent sequence in the path', () => {
    // Reading the query gives "%E0%A4", an incomplete UTF-8 sequence, so the second decoding
    // throws. Unlike a bad intent, a bad path is not dropped.
    expect(() => tryParseMiniAppLink('orvella://miniapp/x/open?path=%25E0%25A4')).toThrow(URIError);
  });

  // Only the object becomes a JSON value; a list answers like no result. The null row leaves the
  // `result` key out altogether.
  it.each([
    [{ ok: true }, { type: 'json', value: { ok: true } }],
    [null, { type: 'none' }],
    [[1], { type: 'none' }],
  ])('a page closed with %j answers %j', (result, value) => {
    expect(
      mapMiniAppOpenResultToDeepLinkOutcome({
        miniAppId: 'x',
        viewMode: 'fullScreen',
        path: '/',
        status: 'completed',
        ...(result === null ? {} : { result }),
      }),
    ).toEqual({ type: 'success', value });
  });
});

describe('moduleOrvellaMiniApp', () => {
  it('contributes handlers, the task, the capability and the overrides, in that order', () => {
    expect(moduleOrvellaMiniApp.name).toBe('orvella_miniapp');
    expect(moduleOrvellaMiniApp.dependencies.map((module) => module.name)).toEqual([
      'orvella_common',
    ]);
    const handlers = moduleOrvellaMiniApp.contributions(deepLinkHandlerProtocolKey);
    // Comparing constructors checks both the classes and their order, without relying on the
    // handlers' contents.
    expect(handlers.map((handler) => handler.constructor)).toEqual([
      OvMiniAppDeepLink,
      OvMiniAppUniversalLink,
    ]);
    expect(moduleOrvellaMiniApp.contributions(appTaskKey).map((task) => task.id)).toEqual([
      'miniapp-config-refresh',
    ]);
    expect(moduleOrvellaMiniApp.contributions(devCapabilityKey)).toMatchObject([
      { id: 'dev.miniapp', title: 'MiniApp', group: '业务能力', tab: 'integration' },
    ]);
    expect(
      moduleOrvellaMiniApp.contributions(providerOverrides).map((override) => override.slotName),
    ).toEqual(['miniAppLaunchService', 'miniAppBaseInfoService', 'miniAppHostedDevtools']);
  });
});
