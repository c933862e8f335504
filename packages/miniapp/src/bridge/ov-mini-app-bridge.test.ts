/*
 * Runs real bridges against a sandboxed page and checks what attaching, calling and host checking
 * do on both sides. Tests take a bridge for a fresh scope from one shared container, attach it to
 * a page, then look at the page, at the bridge and at BridgeTables, which holds state outside any
 * single bridge. Because of that shared state, each scope made by newBridge is noted and released
 * after its test. The option parsing, the rejection text and the in-page guard are tested
 * directly, without a bridge.
 */
import { ArgumentError, ModuleGraph, overrideWithValue, ProviderContainer } from '@orvella/common';
import { moduleGraph } from '@orvella/shell-common';
import { afterEach, describe, expect, it } from 'vitest';
import { MiniAppHostRule } from '../manifest/mini-app-host-rule';
import {
  bridgeTestContainer,
  freshScope,
  testConfig,
  testEnv,
  testManifest,
} from '../testing/bridge-fixtures';
import { PageSandbox } from '../testing/page-sandbox';
import { defineBridgeHandler } from './bridge-handler';
import { bridgeHandlers, pendingBridgeHandler } from './bridge-handlers';
import { BridgeTables } from './bridge-tables';
import type { MiniAppInstanceScope } from './mini-app-instance-scope';
import {
  bridgeOptionsOf,
  bridgeRejectionText,
  miniAppBridge,
  OvMiniAppBridge,
  releaseMiniAppBridge,
} from './ov-mini-app-bridge';

const manifest = testManifest();
/**
 * Can be undefined by its type, which is why attach branches on it and other tests write rule!.
 */
const rule = MiniAppHostRule.fromManifest(manifest);
const pageUrl = 'https://app.example.com/index.html';

/**
 * Compared in order with both the registry and the names the controller received, so a handler
 * that is added, removed or moved needs the same change here, and the count of 42 below must
 * follow.
 */
const registryOrder = [
  'exit',
  'request',
  'uploadFile',
  'downloadFile',
  'compressImage',
  'cropImage',
  'pickImage',
  'pickFile',
  'statFile',
  'readFile',
  'pickDate',
  'pickTime',
  'scanCode',
  'saveImage',
  'hasClipboardData',
  'getClipboardData',
  'setClipboardData',
  'showToast',
  'showModal',
  'openMenu',
  'openUrl',
  'openFile',
  'share',
  'getCookies',
  'setCookie',
  'removeCookie',
  'clearCookies',
  'chat',
  'openMiniApp',
  'setStorage',
  'getStorage',
  'removeStorage',
  'clearStorage',
  'vibrate',
  'signIn',
  'wsConnect',
  'wsSend',
  'wsClose',
  'hostedCreate',
  'hostedInvoke',
  'hostedDispose',
  'hostedReleaseCallback',
];

const container = bridgeTestContainer();
const scopes: MiniAppInstanceScope[] = [];

afterEach(() => {
  // splice(0) empties the list while handing over its scopes, so the next test does not release
  // them a second time.
  for (const scope of scopes.splice(0)) releaseMiniAppBridge(container, scope);
});

function newBridge(miniAppId = 'user-center') {
  const scope = freshScope(miniAppId);
  // Noted before the bridge is made and used, so the scope is released even when the test fails
  // halfway.
  scopes.push(scope);
  return { scope, bridge: container.read(miniAppBridge(scope)) };
}

/**
 * Leaving hostRule out means the manifest's rule, while passing hostRule: undefined means
 * attaching with none. The 'in' test tells the two apart, which a plain ?? could not do.
 */
async function attach(
  bridge: OvMiniAppBridge,
  page: PageSandbox,
  options: { readonly hostRule?: MiniAppHostRule | undefined; readonly sessionId?: string } = {},
) {
  await bridge.attach({
    config: testConfig(manifest, bridge.scope.sessionId),
    controller: page.controller,
    env: testEnv,
    buildContext: { mounted: true, ref: container },
    ...('hostRule' in options
      ? options.hostRule === undefined
        ? {}
        : { hostRule: options.hostRule }
      : rule === undefined
        ? {}
        : { hostRule: rule }),
    manifest,
    onExitRequested: () => undefined,
    sessionId: options.sessionId ?? bridge.scope.sessionId,
  });
}

describe('attach', () => {
  // The second attach brings the same controller, so the bridge only updates its existing context
  // and registers nothing. The list therefore stays at 42 names and does not grow to 84.
  it('registers the 42 methods in registry order, once per web view', async () => {
    const { bridge } = newBridge();
    const page = new PageSandbox(pageUrl);
    expect(bridgeHandlers.map((handler) => handler.name)).toEqual(registryOrder);
    await attach(bridge, page);
    expect(page.controller.registeredNames).toEqual(registryOrder);
    // Set between the two attaches, to show that the second configuration merge keeps a field it
    // does not know.
    page.run('window.__OV_CONFIG__.marker = 1;');
    await attach(bridge, page);
    expect(page.controller.registeredNames).toHaveLength(42);
    // The merge ran again and kept what the page had added.
    expect(page.config).toMatchObject({ marker: 1, runtime: 'app' });
  });

  it('refuses another session without changing anything', async () => {
    const { bridge, scope } = newBridge();
    const page = new PageSandbox(pageUrl);
    // One promise checked twice below, so attach runs once. The session is compared before
    // anything is written, which is why the tables, the context and the handlers are all still
    // empty afterwards.
    const attempt = attach(bridge, page, { sessionId: 'another-session' });
    await expect(attempt).rejects.toThrow('Bridge scope/session mismatch');
    await expect(attempt).rejects.toBeInstanceOf(ArgumentError);
    expect(BridgeTables.controllerOf(scope)).toBeUndefined();
    expect(BridgeTables.hostRuleOf(scope)).toBeUndefined();
    expect(bridge.context).toBeUndefined();
    expect(page.controller.registeredNames).toEqual([]);
  });

  it('takes a web view over from another instance, which loses its context', async () => {
    const first = newBridge();
    const second = newBridge();
    const page = new PageSandbox(pageUrl);
    await attach(first.bridge, page);
    // The controller is still held by the first scope, so this attach makes the first bridge
    // detach from it before taking it over.
    await attach(second.bridge, page);
    expect(first.bridge.context).toBeUndefined();
    expect(BridgeTables.controllerOf(first.scope)).toBeUndefined();
    expect(BridgeTables.scopeOfController(page.controller)).toEqual(second.scope);
  });

  it('detaching a web view that is not the current one only clears what points at it', async () => {
    const { bridge, scope } = newBridge();
    const page = new PageSandbox(pageUrl);
    await attach(bridge, page);
    // A controller the bridge never had: detach clears its table entry, finds that it is not the
    // current one and stops before touching handlers or context.
    bridge.detach(new PageSandbox(pageUrl).controller);
    expect(bridge.context).toBeDefined();
    expect(BridgeTables.controllerOf(scope)).toBe(page.controller);
  });
});

describe('without a bound file resolver', () => {
  it('attaches and answers calls that need no file', async () => {
    // A separate container with an empty module graph as its only override, so nothing from the
    // shared fixtures can help the attach.
    const bare = new ProviderContainer([overrideWithValue(moduleGraph, ModuleGraph.build([]))]);
    const scope = freshScope();
    const bridge = bare.read(miniAppBridge(scope));
    const page = new PageSandbox(pageUrl);
    await bridge.attach({
      config: testConfig(manifest, scope.sessionId),
      controller: page.controller,
      env: testEnv,
      buildContext: { mounted: true, ref: bare },
      hostRule: rule!,
      manifest,
      onExitRequested: () => undefined,
      sessionId: scope.sessionId,
    });
    // The promise resolves with ok: false and does not reject: the call reached its handler, which
    // reports the unknown ref in its reply.
    await expect(page.controller.callHandler('hostedDispose', { ref: 'r' })).resolves.toMatchObject(
      { ok: false, error: { code: 'HOSTED_OBJECT_NOT_FOUND' } },
    );
    // The afterEach hook releases through the shared container only, so a scope read from this one
    // is released here.
    releaseMiniAppBridge(bare, scope);
  });
});

describe('calls', () => {
  // Never registered on a page; it gives the options a handler's toJson to pass through.
  const echo = defineBridgeHandler<Record<string, unknown>, Record<string, unknown>>({
    name: 'echo',
    fromJson: (json) => ({ ...json }),
    handle: (_context, options) => Promise.resolve(options),
    toJson: (result) => ({ received: JSON.parse(JSON.stringify(result)) as never }),
  });

  // Each row holds the whole argument list, so [[1, 2]] is a single argument that is an array.
  // Arrays and null also have typeof 'object', so these two rows cover the extra checks in
  // bridgeOptionsOf.
  it.each([
    ['no argument', []],
    ['a text', ['x']],
    ['a number', [1]],
    ['an array', [[1, 2]]],
    ['null', [null]],
  ])('%s gives an empty options map', (_label, args) => {
    expect(bridgeOptionsOf(args)).toEqual({});
  });

  it('copies an object argument and ignores the rest', () => {
    const first = { a: 1 };
    const options = bridgeOptionsOf([first, { b: 2 }]);
    expect(options).toEqual({ a: 1 });
    expect(options).not.toBe(first);
    expect(echo.toJson(options)).toEqual({ received: { a: 1 } });
  });

  // The first row loses its 11 leading characters "Exception: ". The last one gets its argument's
  // name in front, because an ArgumentError that has one is spelled differently.
  it.each([
    [new Error('Exception: boom'), 'boom'],
    [new Error('plain failure'), 'plain failure'],
    [
      new ArgumentError('miniAppId cannot be empty', 'miniAppId', ''),
      'Invalid argument (miniAppId): miniAppId cannot be empty',
    ],
  ])('rejects %s with its text', (error, text) => {
    expect(bridgeRejectionText(error)).toBe(text);
  });

  it('rejects a method still to come by name, and answers an unknown name with nothing', async () => {
    const { bridge } = newBridge();
    const page = new PageSandbox(pageUrl);
    await attach(bridge, page);
    // Every method of the registry may land by now; a pending one is what the registry holds.
    const pending = pendingBridgeHandler('later');
    // The pending handler is called directly with the attached context, since it is not among the
    // names registered on the page.
    const context = bridge.context;
    if (context === undefined) throw new Error('attached without a context');
    await expect(pending.handle(context, pending.fromJson({}))).rejects.toThrow(
      'later not implemented',
    );
    // No JavaScript handler exists under this name, so none of the bridge's code runs and there is
    // nothing to reject.
    await expect(page.controller.callHandler('nope')).resolves.toBeUndefined();
  });

  it('refuses every call from a page outside the host rule, even after the attach', async () => {
    const { bridge } = newBridge();
    const page = new PageSandbox(pageUrl);
    await attach(bridge, page);
    // A function, so each expectation below makes a new call and is checked against the page as it
    // is then.
    const hostedCall = () => page.controller.callHandler('hostedDispose', { ref: 'r' });
    // ok: false comes from the handler itself, so this call did pass the host check.
    await expect(hostedCall()).resolves.toMatchObject({ ok: false });
    // No new attach follows: the handlers registered earlier stay in place and refuse because they
    // check the origin on each call.
    page.navigate('https://evil.example.net/');
    await expect(hostedCall()).rejects.toThrow('Bridge call refused for this page');
    await expect(
      page.controller.callHandlerFrom('https://evil.example.net', 'hostedDispose', { ref: 'r' }),
    ).rejects.toThrow('Bridge call refused for this page');
  });
});

describe('host check', () => {
  it('evaluates nothing without a host rule', async () => {
    const { bridge, scope } = newBridge();
    const page = new PageSandbox(pageUrl);
    // A fresh scope has no earlier rule in the tables to fall back on, so the attach's own
    // configuration script is held back too and the evaluated list stays empty.
    await attach(bridge, page, { hostRule: undefined });
    expect(await OvMiniAppBridge.evaluateScriptIfAllowed(scope, 'window.ran = true;')).toBe(false);
    expect(page.controller.evaluated).toEqual([]);
  });

  // An https rule without a port stands for 443, so 8443 is another origin although the host is
  // equal. The configuration is not injected either.
  it('refuses a page on port 8443 under an https rule without a port', async () => {
    const { bridge, scope } = newBridge();
    const page = new PageSandbox('https://app.example.com:8443/');
    await attach(bridge, page);
    expect(await OvMiniAppBridge.evaluateScriptIfAllowed(scope, 'window.ran = true;')).toBe(false);
    expect(page.config).toBeUndefined();
  });

  it("answers true and runs the script on the rule's own page", async () => {
    const { bridge, scope } = newBridge();
    const page = new PageSandbox(pageUrl);
    await attach(bridge, page);
    expect(await OvMiniAppBridge.evaluateScriptIfAllowed(scope, 'window.ran = true;')).toBe(true);
    expect(page.run('window.ran')).toBe(true);
  });

  // No bridge is involved: the guarded text is run straight in the page, so the comparison has to
  // happen inside the script. The last row differs in scheme, and with it in default port, 80
  // against 443.
  it.each([
    ['another host', 'https://evil.example.net/'],
    ['another port', 'https://app.example.com:8443/'],
    ['the default port of another scheme', 'http://app.example.com/'],
  ])('the in-page guard stops on %s', (_label, url) => {
    const page = new PageSandbox(url);
    const guarded = OvMiniAppBridge.guardScriptForHost('window.ran = true;', rule!);
    page.run(guarded);
    expect(page.run('window.ran')).toBeUndefined();
  });

  it("the in-page guard runs on the host and swallows the script's errors", () => {
    // Host names do not depend on case, so the capitals here must still match the rule.
    const page = new PageSandbox('https://APP.example.com/');
    // missing() is not defined and throws after the first statement has run, so ran is true
    // although the script failed.
    const guarded = OvMiniAppBridge.guardScriptForHost('window.ran = true; missing();', rule!);
    expect(() => page.run(guarded)).not.toThrow();
    expect(page.run('window.ran')).toBe(true);
  });
});
