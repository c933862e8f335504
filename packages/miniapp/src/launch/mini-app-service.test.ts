/*
 * Drives mini-app launches, restarts and links through a test container, with a fixture backend
 * serving the manifests and a modal host holding the opened pages. A test first calls setUp, which
 * fills the shared variables that the small reader functions use. An open that succeeds stays
 * pending until its page closes, so such tests keep the promise or drop it with void, wait for the
 * page through topEntry, and then close it through the host or inspect the runtime entry. Refused
 * launches settle on their own and are awaited directly.
 */
import { overrideWithValue, providerOverrides, type JsonObject } from '@orvella/common';
import { createTestContainer, type TestContainer } from '@orvella/ov/testing';
import { loopbackCountsAsSecure } from '@orvella/ov';
import { devMode, miniAppLaunchService, navigatorKey } from '@orvella/shell-common';
import { ModalHostController } from '@orvella/ui';
import { filter, firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startBackendServer, type BackendServer } from '../../../../tests/fixtures/backend-server';
import { miniAppOpenHistoryService } from '../catalogue/mini-app-open-history-service';
import { moduleOrvellaMiniApp } from '../module/module-orvella-mini-app';
import { miniAppRootNavigator } from '../runtime/mini-app-page-slots';
import { miniAppRuntimeManager } from '../runtime/mini-app-runtime-manager';
import { ModalHostMiniAppNavigator } from '../runtime/modal-host-navigator';
import { OvMiniAppDeepLink } from '../deep-link/ov-mini-app-deep-link';
import { buildMiniAppLink } from '../deep-link/mini-app-link';
import { miniAppLauncher } from './mini-app-launcher';
import { compareEngineVersion, miniAppService } from './mini-app-service';
import { testAppMetadata } from '../testing/app-metadata-fixture';

const appId = '3f0c2a5e-8d1b-4c7a-9e2f-0a1b2c3d4e5f';

/**
 * The given fields are spread last, so a test can replace a default or add a key such as protocol,
 * which the defaults leave out.
 */
function manifestJson(fields: JsonObject = {}): JsonObject {
  return {
    id: appId,
    name: '个人中心',
    description: '账号与资料',
    channel: 'prod',
    host: 'app.example.com',
    entryPrefix: '/',
    minEngineVersion: '1.0.0',
    initialPath: 'home',
    iconUrl: 'https://img.example.com/u.png',
    ...fields,
  };
}

/**
 * These four variables are shared by all tests. The backend is renewed before each test and the
 * other three by setUp, so nothing may read them while the describe blocks are still being
 * collected.
 */
let backend: BackendServer;
let test: TestContainer;
let host: ModalHostController;
/**
 * Both the root context and the navigator read this flag, so setting it to false unmounts the two
 * together.
 */
let mounted: boolean;

/**
 * Needs the backend from beforeEach. The same fields go into all three channels, but for beta and
 * dev the channel is written after them and cannot be overridden.
 */
async function setUp(
  fields: JsonObject = {},
  options: { readonly dev?: boolean; readonly loopbackSecure?: boolean } = {},
) {
  backend.putMiniApp({
    id: appId,
    key: 'user-center',
    baseInfo: {},
    manifests: {
      prod: manifestJson(fields),
      beta: manifestJson({ ...fields, channel: 'beta' }),
      dev: manifestJson({ ...fields, channel: 'dev' }),
    },
  });
  host = new ModalHostController();
  mounted = true;
  test = await createTestContainer({
    profile: { app: backend.origin },
    overrides: [
      // The module's own bindings, as the app applies them.
      ...moduleOrvellaMiniApp.contributions(providerOverrides),
      overrideWithValue(navigatorKey, {
        currentContext: {
          // A getter, because openMiniApp keeps the context object and asks it again after the
          // manifest lookup. A copied boolean would hide a change made in between.
          get mounted() {
            return mounted;
          },
          // Read late because test is assigned only once createTestContainer has resolved; a plain
          // property would capture the previous container, or none.
          get ref() {
            return test.container;
          },
        },
      }),
      overrideWithValue(miniAppRootNavigator, new ModalHostMiniAppNavigator(host, () => mounted)),
      testAppMetadata,
      overrideWithValue(devMode, options.dev ?? false),
      overrideWithValue(loopbackCountsAsSecure, options.loopbackSecure ?? false),
    ],
  });
}

beforeEach(async () => {
  backend = await startBackendServer();
});

afterEach(async () => {
  await backend.close();
});

/**
 * Functions rather than constants, since setUp puts a new container into test for each case.
 */
const service = () => test.container.read(miniAppService);
const manager = () => test.container.read(miniAppRuntimeManager);
/**
 * Gives pending promise callbacks one timer turn to run. The history write needs this because
 * openMiniApp does not await it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const toastTitles = () => test.modal.toasts.map((toast) => toast.title);

/** The entry of the instance on top, once its route is up (after `known` other instances). */
async function topEntry(known = 0) {
  // Waits until more than `known` entries are open, not counting those already closing. If the
  // launch is refused no such list arrives, and the test ends by timeout rather than by a failed
  // expectation.
  await firstValueFrom(
    host.entries.pipe(
      filter((entries) => entries.filter((entry) => !entry.closing).length > known),
    ),
  );
  const entries = manager().entriesOfMiniApp(appId);
  const entry = entries.at(-1);
  if (entry === undefined) throw new Error('no instance was opened');
  return entry;
}

describe('engine version', () => {
  // The tables in this block place the engine at 1.4.2. Missing and non-numeric parts count as 0,
  // so "1.x" is compared as 1.0 and the empty string as 0, and both open.
  it.each(['1.4.2', '1.4', '1.4.2.0', '', '1.x', '0.9.9'])('"%s" opens', (version) => {
    expect(compareEngineVersion(version)).toBeGreaterThanOrEqual(0);
  });

  it.each(['1.4.3', '1.5', '2', '1.4.2.1'])('"%s" is too new', async (version) => {
    await setUp({ minEngineVersion: version });
    const result = await service().openMiniApp({ miniAppId: appId, channel: 'prod' });
    expect(result).toMatchObject({
      status: 'blocked',
      error: { code: 'engineVersionTooLow', message: '需要升级 App 后才能打开 个人中心' },
    });
  });
});

describe('openMiniApp', () => {
  it('opens at the initial path with the intent, and completes with the pop value', async () => {
    await setUp();
    // The launch uses the key and a blank path. The result is expected to carry the manifest's id
    // instead of the key, and the path falls back to the manifest's "home".
    const opening = service().openMiniApp({
      miniAppId: 'user-center',
      path: '  ',
      intent: { a: 1 },
      channel: 'prod',
    });
    const entry = await topEntry();
    expect(entry.lastResolvedPath).toBe('home');
    // The entry stores the payload with the path added, while the result below returns the intent
    // as it was passed, without a path.
    expect(entry.lastIntent).toEqual({ a: 1, path: 'home' });
    expect(entry).toMatchObject({ pendingForegroundDispatch: true, waitingForLoadStop: true });
    // Closing the top page settles the pending push, and the value given here becomes the launch
    // result.
    host.entries.value.at(-1)?.handle.close({ ok: true });
    expect(await opening).toEqual({
      miniAppId: appId,
      viewMode: 'fullScreen',
      path: 'home',
      intent: { a: 1 },
      status: 'completed',
      result: { ok: true },
    });
  });

  // The request's "/x" still decides the URL. Only the payload keeps "/own", because a path key
  // that is already present is not overwritten.
  it("keeps an intent's own path in the payload", async () => {
    await setUp();
    void service().openMiniApp({
      miniAppId: appId,
      path: '/x',
      intent: { a: 1, path: '/own' },
      channel: 'prod',
    });
    expect((await topEntry()).lastIntent).toEqual({ a: 1, path: '/own' });
  });

  it('gives the payload the path next to the intent', async () => {
    await setUp();
    void service().openMiniApp({ miniAppId: appId, path: '/x', intent: { a: 1 }, channel: 'prod' });
    expect((await topEntry()).lastIntent).toEqual({ a: 1, path: '/x' });
  });

  // The outer brackets are the argument row. [1, 2] survives JSON encoding but is no object, while
  // a bigint makes JSON.stringify throw; both must surface as the same argument error.
  it.each([[[1, 2]], [{ big: 1n }]])('refuses the intent %s', async (intent) => {
    await setUp();
    await expect(
      service().openMiniApp({ miniAppId: appId, intent, channel: 'prod' }),
    ).rejects.toMatchObject({ argumentName: 'intent' });
  });

  // The upper-case protocol shows that the check ignores case. The service raises this toast
  // itself, so the exact list proves that going through the launcher adds no second one.
  it('blocks plain http outside developer mode with one toast', async () => {
    await setUp({ protocol: 'HTTP' });
    const result = await test.container.read(miniAppLauncher).openMiniApp({ miniAppId: appId });
    expect(result).toMatchObject({ status: 'blocked', error: { code: 'insecureProtocol' } });
    expect(test.modal.toasts).toEqual([
      {
        title: '已阻止打开不安全的连接',
        options: {
          subtitle: '个人中心使用了不安全的 http 连接，请确认来源安全或联系提供方',
          type: 'error',
        },
      },
    ]);
  });

  it.each([
    ['a loopback host in the local-backend build', '127.0.0.1:4173', true, 'opens'],
    ['localhost in the local-backend build', 'localhost:8080', true, 'opens'],
    ['another host in the local-backend build', 'app.example.com', true, 'blocks'],
    ['a host that only begins like loopback', '127.0.0.1.example.com', true, 'blocks'],
    ['a loopback host in the product build', '127.0.0.1:4173', false, 'blocks'],
  ])('plain http on %s %s', async (_, host, loopbackSecure, outcome) => {
    // Inside this test host is the string from the row and hides the modal host of the same name;
    // topEntry still sees the outer one.
    await setUp({ protocol: 'http', host }, { loopbackSecure });
    if (outcome === 'blocks') {
      const result = await test.container.read(miniAppLauncher).openMiniApp({ miniAppId: appId });
      expect(result).toMatchObject({ status: 'blocked', error: { code: 'insecureProtocol' } });
      return;
    }
    void service().openMiniApp({ miniAppId: appId, channel: 'prod' });
    await topEntry();
    expect(test.modal.toasts).toEqual([]);
  });

  it('opens plain http in developer mode without a toast', async () => {
    await setUp({ protocol: 'http' }, { dev: true });
    void service().openMiniApp({ miniAppId: appId, channel: 'prod' });
    await topEntry();
    expect(test.modal.toasts).toEqual([]);
  });

  // The settle before the read matters: without it an empty list could just mean that an unwanted
  // write had not finished yet.
  it.each([['dev'], ['beta']] as const)('a %s launch adds no history entry', async (channel) => {
    await setUp();
    void service().openMiniApp({ miniAppId: appId, channel });
    await topEntry();
    await settle();
    expect(await test.container.read(miniAppOpenHistoryService).listIds()).toEqual([]);
  });

  it('a production launch records the open', async () => {
    await setUp();
    void service().openMiniApp({ miniAppId: appId, channel: 'prod' });
    await topEntry();
    await settle();
    expect(await test.container.read(miniAppOpenHistoryService).listIds()).toEqual([appId]);
  });

  // openMiniApp runs synchronously up to the manifest lookup, so the flag drops while that lookup
  // is pending. The mount check right after it then answers, before a navigator is read.
  it('answers navigatorUnavailable when the root unmounted during the lookup', async () => {
    await setUp();
    const opening = service().openMiniApp({ miniAppId: appId, channel: 'prod' });
    mounted = false;
    expect(await opening).toMatchObject({
      status: 'navigatorUnavailable',
      error: { code: 'contextUnmounted' },
    });
  });
});

describe('restartMiniApp', () => {
  it('keeps the first opener waiting for the restarted page and ends the old instance', async () => {
    await setUp();
    const opening = service().openMiniApp({ miniAppId: appId, channel: 'prod' });
    const old = await topEntry();
    void service().restartMiniApp({ mounted: true, ref: test.container }, old);
    // Waits for an open page that is not first in the host's list, meaning the fresh page has been
    // added next to the old one. Calling topEntry at once could return the old instance.
    await firstValueFrom(
      host.entries.pipe(
        filter((entries) =>
          entries
            .filter((entry) => !entry.closing)
            .some((entry) => entry.id !== host.entries.value[0]?.id),
        ),
      ),
    );
    const fresh = await topEntry();
    expect(fresh.sessionId).not.toBe(old.sessionId);
    expect(manager().current(old.sessionId)).toBeUndefined();
    expect(manager().entriesOfMiniApp(appId)).toEqual([fresh]);
    // The old page may still be in the list while closing, so it is filtered out before the last
    // one is closed.
    host.entries.value
      .filter((entry) => !entry.closing)
      .at(-1)
      ?.handle.close({ again: true });
    // The promise comes from the first open, yet it completes with the value the restarted page
    // closed with.
    expect(await opening).toMatchObject({ status: 'completed', result: { again: true } });
  });

  it("reopens at the intent's path when no path was resolved", async () => {
    await setUp();
    void service().openMiniApp({ miniAppId: appId, channel: 'prod' });
    const old = await topEntry();
    // The running entry was opened at "home". Clearing the resolved path makes restartMiniApp fall
    // through to the intent's "/a"; if the copy kept "home", the final expectation would fail.
    const pathless = old.copyWith({ lastResolvedPath: undefined, lastIntent: { path: '/a' } });
    const firstId = host.entries.value[0]?.id;
    void service().restartMiniApp({ mounted: true, ref: test.container }, pathless);
    await firstValueFrom(
      host.entries.pipe(filter((entries) => entries.some((entry) => entry.id !== firstId))),
    );
    expect((await topEntry()).lastResolvedPath).toBe('/a');
  });
});

describe('MiniAppLauncher', () => {
  // The service itself throws for a blank id and for a failed lookup. Through the launcher these
  // cases must come back as results, each with exactly one toast.
  it.each([
    [
      'a blank id',
      '  ',
      true,
      '岚栖小程序 ID 不能为空',
      { status: 'blocked', path: '/', error: { code: 'invalidMiniAppId' } },
    ],
    [
      'no mounted navigator',
      appId,
      false,
      '无法打开岚栖小程序',
      { status: 'navigatorUnavailable', error: { code: 'navigatorUnavailable' } },
    ],
    [
      'an unknown mini-app',
      'missing-app',
      true,
      '打开岚栖小程序失败',
      { status: 'blocked', error: { code: 'openMiniAppFailed' } },
    ],
  ])('answers %s with a toast', async (_label, miniAppId, isMounted, toast, expected) => {
    await setUp();
    // Set after setUp, which resets the flag to true.
    mounted = isMounted;
    const result = await test.container.read(miniAppLauncher).openMiniApp({ miniAppId });
    expect(result).toMatchObject(expected);
    expect(toastTitles()).toEqual([toast]);
  });

  it('shows the block message of a refused launch', async () => {
    await setUp({ minEngineVersion: '9' });
    await test.container.read(miniAppLauncher).openMiniApp({ miniAppId: appId });
    expect(toastTitles()).toEqual(['需要升级 App 后才能打开 个人中心']);
  });

  // The requested "sheet" has to survive into the blocked result, so the mapping may not fall back
  // to the default view mode.
  it('reaches other subsystems through the launch contract with mapped results', async () => {
    await setUp({ minEngineVersion: '9' });
    const result = await test.container
      .read(miniAppLaunchService)
      .openMiniApp(appId, { viewMode: 'sheet' });
    expect(result).toMatchObject({
      viewMode: 'sheet',
      status: 'blocked',
      error: { code: 'engineVersionTooLow', message: '需要升级 App 后才能打开 个人中心' },
    });
  });
});

describe('mini-app links', () => {
  const handler = new OvMiniAppDeepLink();
  // A function, because the describe body runs before any setUp and test.container does not exist
  // at that point.
  const context = () => ({ mounted: true, ref: test.container });

  it('answers with the value the mini-app closed with', async () => {
    await setUp();
    const handling = handler.onHandle(
      context(),
      buildMiniAppLink('user-center', '/profile', { from: 'link' }),
    );
    const entry = await topEntry();
    // The link's parameters arrive as the intent, and its path is merged in by the same payload
    // rule as for a direct open.
    expect(entry.lastIntent).toEqual({ from: 'link', path: '/profile' });
    host.entries.value.at(-1)?.handle.close({ ok: true });
    expect(await handling).toEqual({
      type: 'success',
      value: { type: 'json', value: { ok: true } },
    });
  });

  it('shows the block message and answers none when the launch is blocked', async () => {
    await setUp({ minEngineVersion: '9' });
    const outcome = await handler.onHandle(
      context(),
      new URL('orvella://miniapp/user-center/open'),
    );
    // A blocked launch still counts as a handled link: the outcome is a success without a value,
    // and the user learns the reason from the toast.
    expect(outcome).toEqual({ type: 'success', value: { type: 'none' } });
    expect(toastTitles()).toEqual(['需要升级 App 后才能打开 个人中心']);
  });
});
