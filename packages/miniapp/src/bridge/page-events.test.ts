/*
 * Checks which events a page receives from native broadcasts and from signIn, and in what order.
 * openPage attaches a real bridge for a scope to a sandboxed page, whose events list then shows
 * what was dispatched to it. The broadcasts are static and walk the controllers registered at that
 * moment, so pages left over from an earlier test would receive them too; the afterEach hook
 * releases each scope for that reason. The sign-in service is replaced by a stub that gives a
 * preset answer and records the mode it was asked for.
 */
import { overrideWithValue } from '@orvella/common';
import { deferred } from '@orvella/miniapp-common/testing';
import { ovAuthService, OvSignInResult, type OvSignInMode } from '@orvella/shell-common';
import { afterEach, describe, expect, it } from 'vitest';
import { MiniAppHostRule } from '../manifest/mini-app-host-rule';
import { storageChangeScript } from './bridge-scripts';
import {
  bridgeTestContainer,
  freshScope,
  testConfig,
  testEnv,
  testManifest,
} from '../testing/bridge-fixtures';
import { PageSandbox } from '../testing/page-sandbox';
import type { MiniAppInstanceScope } from './mini-app-instance-scope';
import { miniAppBridge, OvMiniAppBridge, releaseMiniAppBridge } from './ov-mini-app-bridge';

/**
 * Read by the stub when signIn is called, so a test sets it before calling. It is not reset
 * between tests, so each sign-in test sets its own.
 */
let signInAnswer: OvSignInResult = OvSignInResult.cancelled;
const signInModes: OvSignInMode[] = [];
const container = bridgeTestContainer([
  overrideWithValue(ovAuthService, {
    signIn: (mode: OvSignInMode) => {
      signInModes.push(mode);
      return Promise.resolve(signInAnswer);
    },
    verifyPhone: () => Promise.resolve(undefined),
  }),
]);
const scopes: MiniAppInstanceScope[] = [];

afterEach(() => {
  for (const scope of scopes.splice(0)) releaseMiniAppBridge(container, scope);
  // Empties the array in place, because the stub keeps pushing to this same one.
  signInModes.length = 0;
});

/**
 * A test passes its own scope when it has to send something before the page exists; the scope's
 * mini-app id should then equal miniAppId, which the manifest is built from.
 */
async function openPage(miniAppId = 'user-center', scope = freshScope(miniAppId)) {
  const manifest = testManifest({ id: miniAppId });
  scopes.push(scope);
  const page = new PageSandbox('https://app.example.com/');
  await container.read(miniAppBridge(scope)).attach({
    config: testConfig(manifest, scope.sessionId),
    controller: page.controller,
    env: testEnv,
    buildContext: { mounted: true, ref: container },
    hostRule: MiniAppHostRule.fromManifest(manifest)!,
    manifest,
    onExitRequested: () => undefined,
    sessionId: scope.sessionId,
  });
  return { scope, page };
}

describe('lifecycle', () => {
  it('sends one event for identical broadcasts and another when the path changes', async () => {
    const { scope, page } = await openPage();
    // The three calls give two events: the second has the same state and the same payload text as
    // the first and is dropped, while the third differs in its path.
    await OvMiniAppBridge.broadcastLifecycle(scope, { a: 1 }, false, '/list');
    await OvMiniAppBridge.broadcastLifecycle(scope, { a: 1 }, false, '/list');
    await OvMiniAppBridge.broadcastLifecycle(scope, { a: 1 }, false, '/detail');
    expect(page.events.map(({ event, payload }) => ({ event, payload }))).toEqual([
      { event: 'background', payload: { path: '/list', intent: { a: 1 } } },
      { event: 'background', payload: { path: '/detail', intent: { a: 1 } } },
    ]);
    // The events also update the page's configuration, so a script that reads it later finds the
    // last state.
    expect(page.config).toMatchObject({ isForeground: false, path: '/detail', intent: { a: 1 } });
  });

  it('keeps an event sent before any web view and delivers it when one registers', async () => {
    const scope = freshScope();
    // No controller is registered yet, so the event is only stored; the attach in openPage then
    // delivers it. The undefined intent and path are left out, which makes the payload {}.
    await OvMiniAppBridge.broadcastLifecycle(scope, undefined, true, undefined);
    const { page } = await openPage('user-center', scope);
    expect(page.events.map(({ event, payload }) => ({ event, payload }))).toEqual([
      { event: 'foreground', payload: {} },
    ]);
  });
});

describe('broadcasts', () => {
  it('answers false for a brightness other than light or dark and evaluates nothing', async () => {
    const { page } = await openPage();
    // The attach has already evaluated its configuration script, so the count is compared with
    // this value and not with zero.
    const before = page.controller.evaluated.length;
    expect(await OvMiniAppBridge.broadcastBrightnessChange('dim')).toBe(false);
    expect(page.controller.evaluated).toHaveLength(before);
    expect(await OvMiniAppBridge.broadcastBrightnessChange('dark')).toBe(true);
    expect(page.events.at(-1)?.payload).toEqual({ brightness: 'dark' });
  });

  it('reaches every mini-app with the appearance, only the same mini-app with storage', async () => {
    const first = await openPage('app-one');
    const second = await openPage('app-two');
    // Same mini-app id as the first page but a scope of its own, so a storage change has two pages
    // to reach.
    const sibling = await openPage('app-one');
    expect(await OvMiniAppBridge.broadcastAppearanceChange('#123456')).toBe(true);
    for (const { page } of [first, second, sibling]) {
      expect(page.events.at(-1)).toMatchObject({
        event: 'appearanceChange',
        payload: { appearance: { themeSeedColor: '#123456' } },
      });
    }
    await OvMiniAppBridge.broadcastStorageChange('app-one', { key: 'k', newValue: { v: 1 } });
    await OvMiniAppBridge.broadcastStorageChange('app-one', { key: 'gone' });
    for (const { page } of [first, sibling]) {
      expect(page.events.slice(-2).map(({ event, payload }) => ({ event, payload }))).toEqual([
        { event: 'storageChange', payload: { key: 'k', newValue: { v: 1 } } },
        { event: 'storageChange', payload: { key: 'gone' } },
      ]);
      // toEqual treats an undefined property like a missing one, so the check above cannot tell
      // them apart. The raw payload shows that a removed key still carries newValue, set to
      // undefined.
      const removed = page.events.at(-1)?.raw as Record<string, unknown>;
      expect(Object.keys(removed)).toEqual(['key', 'newValue']);
      expect(removed['newValue']).toBeUndefined();
    }
    // The full list, so it also proves that neither storage change reached the other mini-app.
    expect(second.page.events.map((event) => event.event)).toEqual(['appearanceChange']);
  });

  // JSON.stringify would drop an undefined property, so the removed key's script has to spell the
  // word undefined itself. In the template text \\" stands for a backslash and a quote, the
  // escaped form of the quote in a"b.
  it.each([
    [
      'a stored value',
      '5',
      { v: [1, null] },
      `window.__OV_DISPATCH__ && window.__OV_DISPATCH__('storageChange', {"key":"5","newValue":{"v":[1,null]}});`,
    ],
    [
      'a removed key',
      'a"b',
      undefined,
      `window.__OV_DISPATCH__ && window.__OV_DISPATCH__('storageChange', {"key":"a\\"b","newValue":undefined});`,
    ],
  ])('spells the storage event of %s exactly', (_case, key, newValue, script) => {
    expect(storageChangeScript(key, newValue)).toBe(script);
  });

  it('counts a page that left the host as not received', async () => {
    const { page } = await openPage('app-away');
    // The host is checked at each delivery, so leaving after the attach is enough to miss the
    // event.
    page.navigate('https://elsewhere.example.net/');
    await OvMiniAppBridge.broadcastAppearanceChange('#000000');
    expect(page.events).toEqual([]);
  });
});

describe('signIn', () => {
  it('tells the page the new state before the call resolves', async () => {
    signInAnswer = OvSignInResult.signedIn('u-1');
    const { page } = await openPage();
    // Takes the number of events at the moment the reply arrives. A count of 1 means the page had
    // been told before its promise resolved; counting later could not show that order.
    const seenAtReply = deferred<number>();
    const reply = page.controller.callHandler('signIn', { mode: 'refreshOnly' }).then((value) => {
      seenAtReply.resolve(page.events.length);
      return value;
    });
    expect(await reply).toEqual({ userId: 'u-1', result: 'signedIn' });
    expect(await seenAtReply.promise).toBe(1);
    expect(page.events[0]).toMatchObject({
      event: 'authStateChange',
      payload: { userId: 'u-1', state: 'signedIn' },
    });
    expect(signInModes).toEqual(['refreshOnly']);
  });

  // The mode must be exactly the text refreshOnly inside an options object. Other capitals, a
  // number, no options or a bare text, which gives an empty options map, all end in requireSignIn.
  it.each([[undefined], [{ mode: 'RefreshOnly' }], [{ mode: 1 }], ['refreshOnly']])(
    'options %j ask for a full sign-in',
    async (options) => {
      signInAnswer = OvSignInResult.cancelled;
      const { page } = await openPage();
      expect(await page.controller.callHandler('signIn', options)).toEqual({ result: 'cancelled' });
      expect(signInModes).toEqual(['requireSignIn']);
      expect(page.events).toEqual([]);
    },
  );

  // Each row holds the service's answer, the reply to the page and the payloads dispatched. Only
  // notSignedIn sends an event here; inflight, unsupported and error leave the known state alone.
  // An error puts its code and message beside result.
  it.each([
    [OvSignInResult.notSignedIn, { result: 'notSignedIn' }, [{ state: 'notSignedIn' }]],
    [OvSignInResult.inflight, { result: 'inflight' }, []],
    [OvSignInResult.unsupported, { result: 'unsupported' }, []],
    [
      OvSignInResult.error('networkError', '网络错误'),
      { code: 'networkError', message: '网络错误', result: 'error' },
      [],
    ],
  ])('answers %j and dispatches only a change of state', async (answer, reply, dispatched) => {
    signInAnswer = answer;
    const { page } = await openPage();
    expect(await page.controller.callHandler('signIn', { mode: 'refreshOnly' })).toEqual(reply);
    expect(page.events.map((event) => event.payload)).toEqual(dispatched);
  });
});
