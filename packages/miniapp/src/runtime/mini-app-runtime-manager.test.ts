/*
 * Runs the manager, the modal-host navigator and the route together against one shared container,
 * checking what a page is told as the stack changes and what is left once it ends. Each test
 * builds its own host, navigator and manager, launches an instance through them, moves the stack
 * and lets pending work finish before asserting. The container outlives a test, so a fresh session
 * id for each launch keeps the bridge and developer-tools state of different instances apart.
 */
import { ModalHostController } from '@orvella/ui';
import { describe, expect, it } from 'vitest';
import { BridgeTables } from '../bridge/bridge-tables';
import { miniAppBridge } from '../bridge/ov-mini-app-bridge';
import { miniAppDevtools, miniAppDevtoolsRecorder } from '../devtools/mini-app-devtools';
import { silentDevtoolsController } from '../testing/silent-devtools';
import { MiniAppHostRule } from '../manifest/mini-app-host-rule';
import { bridgeTestContainer, testConfig, testEnv, testManifest } from '../testing/bridge-fixtures';
import { PageSandbox } from '../testing/page-sandbox';
import { overrideWithValue } from '@orvella/common';
import { v4 as uuidv4 } from 'uuid';
import { MiniAppPageRoute } from './mini-app-page-route';
import { MiniAppRuntimeManager } from './mini-app-runtime-manager';
import { ModalHostMiniAppNavigator } from './modal-host-navigator';

// A recorder per instance, so that dropping one is seen as a new one on the next read.
const container = bridgeTestContainer([
  overrideWithValue(miniAppDevtoolsRecorder, () => ({ ...silentDevtoolsController })),
]);

function setUp() {
  const host = new ModalHostController();
  const navigator = new ModalHostMiniAppNavigator(host, () => true);
  const manager = new MiniAppRuntimeManager(container);
  return { host, navigator, manager };
}

/** An instance with a page whose bridge is attached, as a launch would leave it. */
async function launch({ navigator, manager }: ReturnType<typeof setUp>, miniAppId = 'user-center') {
  // The session id ties everything together: the manager finds the route by it, and entry, route
  // and bridge configuration must carry the same one.
  const manifest = testManifest({ id: miniAppId });
  const sessionId = uuidv4();
  const page = new PageSandbox('https://app.example.com/');
  // createEntry registers nothing, so the entry is completed here first. The path and intent given
  // to markUsed are what a lifecycle event later carries, and the controller is what the ending
  // disposes.
  const entry = manager
    .createEntry({ manifest, sessionId, viewMode: 'fullScreen' })
    .markUsed('/home', { a: 1, path: '/home' })
    .copyWith({ controller: page.controller });
  const route = new MiniAppPageRoute({
    buildPage: () => null,
    miniAppId,
    entry,
    manager,
    sessionId,
    viewMode: 'fullScreen',
  });
  // Registration comes before the push, because the manager answers by session id: until then
  // isVisible gives false and current gives undefined.
  manager.registerRoute(route);
  // The bridge is attached before the route is on the stack, so the tables already hold its host
  // rule and controller when a test pops it.
  await container.read(miniAppBridge(entry.scope)).attach({
    config: testConfig(manifest, sessionId),
    controller: page.controller,
    env: testEnv,
    buildContext: { mounted: true, ref: container, navigator },
    hostRule: MiniAppHostRule.fromManifest(manifest)!,
    manifest,
    onExitRequested: () => undefined,
    sessionId,
  });
  const closed = navigator.push(route);
  // The promise of the push goes out inside an object. Returned bare from an async function it
  // would be awaited, and launch would not finish until the page closed.
  return { entry, route, page, closed };
}

/**
 * A zero timeout runs after the promise callbacks already queued, which lets the unawaited steps
 * of a pop or a broadcast complete before the assertions.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('visibility', () => {
  it('stays visible under a dialog and sends no event', async () => {
    const test = setUp();
    const { entry, page } = await launch(test);
    expect(test.manager.isVisible(entry.sessionId)).toBe(true);
    // The navigator sees an entry it does not track and whose kind is not "page", so it reports a
    // popup above the route, which leaves the route visible.
    void test.host.open({ kind: 'dialog', dismissible: true, build: () => null });
    await settle();
    expect(test.manager.isVisible(entry.sessionId)).toBe(true);
    expect(page.events).toEqual([]);
  });

  it('hides silently under another page', async () => {
    const test = setUp();
    const { entry, page } = await launch(test);
    // An untracked entry of kind "page" counts as a plain page: the route is covered, yet no
    // lifecycle event goes out, unlike under another mini-app.
    void test.host.open({ kind: 'page', dismissible: false, build: () => null });
    await settle();
    expect(test.manager.isVisible(entry.sessionId)).toBe(false);
    expect(page.events).toEqual([]);
  });

  it('sends "background" under another mini-app and "foreground" when it pops', async () => {
    const test = setUp();
    const lower = await launch(test);
    // The second push reads as a mini-app and not as a plain page because the navigator ignores
    // stack changes until the new entry is tracked. That difference decides whether the lower page
    // gets "background".
    const upper = await launch(test, 'other-app');
    await settle();
    expect(test.manager.isVisible(lower.entry.sessionId)).toBe(false);
    test.navigator.popTop({ done: true });
    // The value given to popTop reaches the opener through the promise of the push, since no
    // replacement route was set.
    expect(await upper.closed).toEqual({ done: true });
    await settle();
    expect(test.manager.isVisible(lower.entry.sessionId)).toBe(true);
    // Only event and payload are compared. Both payloads repeat the path and intent from markUsed,
    // so returning to the foreground does not reset them.
    expect(lower.page.events.map(({ event, payload }) => ({ event, payload }))).toEqual([
      { event: 'background', payload: { path: '/home', intent: { a: 1, path: '/home' } } },
      { event: 'foreground', payload: { path: '/home', intent: { a: 1, path: '/home' } } },
    ]);
  });
});

describe('ending an instance', () => {
  it('a pop disposes the web view and drops the bridge and the developer tools', async () => {
    const test = setUp();
    const { entry, page } = await launch(test);
    // Both are read before the pop, since reading after the release makes new ones. Holding the
    // old objects is what lets the identity checks below show that they were dropped.
    const bridge = container.read(miniAppBridge(entry.scope));
    const devtools = container.read(miniAppDevtools(entry.scope));
    test.navigator.popTop();
    // The ending awaits the controller's disposal before it releases the bridge and the developer
    // tools, so right after popTop they may still be there.
    await settle();
    expect(page.controller.disposed).toBe(true);
    expect(test.manager.current(entry.sessionId)).toBeUndefined();
    expect(BridgeTables.hostRuleOf(entry.scope)).toBeUndefined();
    expect(bridge.controller).toBeUndefined();
    expect(container.read(miniAppBridge(entry.scope))).not.toBe(bridge);
    expect(container.read(miniAppDevtools(entry.scope))).not.toBe(devtools);
  });

  it('still drops the bridge when the web view fails to dispose', async () => {
    const test = setUp();
    const { entry, page } = await launch(test);
    // The manager swallows a failed disposal, so the two releases after it still run. Without that
    // catch the bridge tables would keep the entry of a page that has gone.
    page.controller.failDispose = true;
    test.navigator.popTop();
    await settle();
    expect(BridgeTables.controllerOf(entry.scope)).toBeUndefined();
  });
});

describe('MiniAppRuntimeManager', () => {
  it('answers none for an unknown session without calling the change', () => {
    const { manager } = setUp();
    let called = false;
    expect(
      manager.updateEntry('unknown', (entry) => {
        called = true;
        return entry;
      }),
    ).toBeUndefined();
    expect(called).toBe(false);
    expect(manager.isVisible('unknown')).toBe(false);
    expect(manager.entriesOfMiniApp('nobody')).toEqual([]);
  });

  it("lists a mini-app's instances oldest first and replaces a route of the same session", async () => {
    const test = setUp();
    const first = await launch(test);
    const second = await launch(test);
    expect(test.manager.entriesOfMiniApp('user-center').map((entry) => entry.sessionId)).toEqual([
      first.entry.sessionId,
      second.entry.sessionId,
    ]);
    const replacement = new MiniAppPageRoute({
      buildPage: () => null,
      miniAppId: 'user-center',
      entry: first.entry.copyWith({ lastPageTitle: '新' }),
      manager: test.manager,
      sessionId: first.entry.sessionId,
      viewMode: 'fullScreen',
    });
    // The map slot is overwritten and the set already holds the session id, so the list stays at
    // two and the session keeps its place in the order.
    test.manager.registerRoute(replacement);
    expect(test.manager.entriesOfMiniApp('user-center')).toHaveLength(2);
    expect(test.manager.current(first.entry.sessionId)?.lastPageTitle).toBe('新');
    // A stale entry removes nothing.
    test.manager.unregister(first.entry);
    // unregister compares entries by identity. The first entry shares its session id with the
    // replacement's entry but is a different object, so the late call leaves the new route in
    // place.
    expect(test.manager.current(first.entry.sessionId)).toBeDefined();
  });

  it('applies an update at once and clears a field given as undefined', async () => {
    const test = setUp();
    const { entry } = await launch(test);
    // copyWith tells a key given as undefined from one left out: lastResolvedPath loses "/home",
    // while exitRequested falls back to false and not to undefined.
    const updated = test.manager.updateEntry(entry.sessionId, (old) =>
      old.copyWith({ lastResolvedPath: undefined, exitRequested: undefined }),
    );
    expect(updated?.lastResolvedPath).toBeUndefined();
    expect(updated?.exitRequested).toBe(false);
    expect(test.manager.current(entry.sessionId)).toBe(updated);
  });
});
