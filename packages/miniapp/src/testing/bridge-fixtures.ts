// Records and containers for tests of the bridge, its events and the launch.
import {
  ModuleGraph,
  overrideWithValue,
  ProviderContainer,
  type JsonObject,
  type Override,
} from '@orvella/common';
import { miniAppHostedFileResolver, MiniAppManifest } from '@orvella/miniapp-common';
import { MemoryHostedFileResolver } from '@orvella/miniapp-common/testing';
import { moduleGraph } from '@orvella/shell-common';
import { v4 as uuidv4 } from 'uuid';
import { AuthState } from '../auth/auth-state';
import { MiniAppInstanceScope } from '../bridge/mini-app-instance-scope';
import { OvNativeConfig, type OvNativeConfigBase } from '../config/ov-native-config';
import { OvMiniAppEnv } from '../env/ov-mini-app-env';
import { OvMiniAppRuntimeInfo } from '../manifest/ov-mini-app-runtime-info';
import { MiniAppHostRule } from '../manifest/mini-app-host-rule';
import {
  miniAppBridge,
  releaseMiniAppBridge,
  type OvMiniAppBridge,
} from '../bridge/ov-mini-app-bridge';
import type { NavigatorViewContext } from '../runtime/mini-app-navigator';
import { PageSandbox } from './page-sandbox';

/**
 * Gives a complete manifest from a few fields: they are spread over the defaults before
 * MiniAppManifest.fromJson reads the result, so they are JSON keys and pass the same reading as a
 * real manifest. The spread is shallow, so a given list or object replaces the default whole. For
 * example, {host: 'h.test'} changes the host and keeps the id "user-center" and the channel
 * "prod".
 */
export function testManifest(fields: JsonObject = {}): MiniAppManifest {
  return MiniAppManifest.fromJson({
    id: 'user-center',
    name: '个人中心',
    description: '账号与资料',
    channel: 'prod',
    host: 'app.example.com',
    entryPrefix: '/',
    minEngineVersion: '1.0.0',
    initialPath: '/',
    iconUrl: 'https://img.example.com/u.png',
    ...fields,
  });
}

/**
 * One frozen object serves all tests, so a test that needs other values has to build its own base
 * instead of changing this one.
 */
export const testConfigBase: OvNativeConfigBase = Object.freeze({
  appVersion: '3.2.0',
  platform: 'android',
  env: 'production',
  engineVersion: '1.4.2',
});

/**
 * The session id has to be the one of the scope the page attaches under; both attach helpers pass
 * scope.sessionId here and again to attach, so the configuration and the bridge name the same
 * session.
 */
export function testConfig(
  manifest: MiniAppManifest,
  sessionId: string,
  extra: { readonly intent?: JsonObject; readonly parent?: MiniAppManifest } = {},
): OvNativeConfig {
  // Intent and parent are spread in only when given, so without them their keys are absent rather
  // than present with undefined.
  return OvNativeConfig.fromBase(testConfigBase, {
    authState: AuthState.notSignedIn,
    brightness: 'light',
    ...(extra.intent === undefined ? {} : { intent: extra.intent }),
    mediaQuery: {
      statusBarHeight: 24,
      safeAreaInsets: { top: 70, bottom: 0, left: 0, right: 0 },
      size: { width: 390, height: 844 },
      devicePixelRatio: 3,
    },
    miniApp: OvMiniAppRuntimeInfo.fromMiniApp(manifest),
    ...(extra.parent === undefined
      ? {}
      : { parentMiniApp: OvMiniAppRuntimeInfo.fromMiniApp(extra.parent) }),
    sessionId,
    themeSeedColor: '#0a0b0c',
    viewMode: 'fullScreen',
  });
}

export const testEnv: OvMiniAppEnv = OvMiniAppEnv.fromSettings({
  demoMode: false,
  devMode: false,
  school: '70413',
  studentType: 'undergraduate',
});

/** What a bridge attachment reads beyond a test container's bindings. */
export function bridgeTestOverrides(): Override[] {
  // The resolver binding holds a factory, so each call of it gives a new in-memory resolver and no
  // hosted file carries over from one to the next.
  return [
    overrideWithValue(moduleGraph, ModuleGraph.build([])),
    overrideWithValue(miniAppHostedFileResolver, () => new MemoryHostedFileResolver()),
  ];
}

/** A container with what a bridge attachment reads; more bindings may be given. */
export function bridgeTestContainer(overrides: readonly Override[] = []): ProviderContainer {
  return new ProviderContainer([...bridgeTestOverrides(), ...overrides]);
}

/** A scope no other test shares, since the bridge's tables live for the process. */
export function freshScope(miniAppId = 'user-center'): MiniAppInstanceScope {
  // The random session id keeps two scopes apart even when both are for the same mini-app id.
  return MiniAppInstanceScope.of(miniAppId, uuidv4());
}

/** A fixture page on the manifest's host with a bridge attached, and its call helper. */
export type AttachedTestPage = {
  readonly page: PageSandbox;
  readonly scope: MiniAppInstanceScope;
  readonly bridge: OvMiniAppBridge;
  /** Calls a bridge method as the page would, with its options object. */
  call(method: string, options?: unknown): Promise<unknown>;
  /**
   * Lets go of the bridge only; the container stays with the test that made it.
   */
  release(): void;
};

/**
 * Builds the page and the configuration from one manifest and one scope, then waits for the bridge
 * to attach, so the returned page can be called at once.
 */
export async function attachTestPage(
  container: ProviderContainer,
  options: {
    readonly manifest?: MiniAppManifest;
    readonly scope?: MiniAppInstanceScope;
    readonly buildContext?: NavigatorViewContext;
    readonly onExitRequested?: () => void;
  } = {},
): Promise<AttachedTestPage> {
  const manifest = options.manifest ?? testManifest();
  // The default scope takes its id from the manifest; a scope given by the test is used as it is,
  // so its mini-app id should match the manifest's.
  const scope = options.scope ?? freshScope(manifest.id);
  const rule = MiniAppHostRule.fromManifest(manifest);
  // The page is on https whatever protocol the manifest names: the default manifest gives
  // app.example.com/index.html on https.
  const page = new PageSandbox(`https://${manifest.host}/index.html`);
  const bridge = container.read(miniAppBridge(scope));
  await bridge.attach({
    config: testConfig(manifest, scope.sessionId),
    controller: page.controller,
    env: testEnv,
    buildContext: options.buildContext ?? { mounted: true, ref: container },
    ...(rule === undefined ? {} : { hostRule: rule }),
    manifest,
    onExitRequested: options.onExitRequested ?? (() => undefined),
    sessionId: scope.sessionId,
  });
  return {
    page,
    scope,
    bridge,
    // Without options the handler is called with the method name alone, as by a page that passes
    // nothing, rather than with an extra undefined argument.
    call: (method, callOptions) =>
      callOptions === undefined
        ? page.controller.callHandler(method)
        : page.controller.callHandler(method, callOptions),
    release: () => releaseMiniAppBridge(container, scope),
  };
}
