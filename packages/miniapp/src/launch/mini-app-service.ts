// Turns "open mini-app X at path P with intent I" into a running instance: resolves the manifest,
// checks that this app can run it, builds the URL, makes the runtime entry, pushes the page route
// and reports how the launch ended once the page closes.
import {
  ArgumentError,
  errorMessageOf,
  isJsonObject,
  provider,
  type JsonObject,
  type Ref,
} from '@orvella/common';
import { buildMiniAppInitialUrl, type MiniAppManifest } from '@orvella/miniapp-common';
import { isLoopbackHost, loopbackCountsAsSecure } from '@orvella/ov';
import {
  devMode,
  errorService,
  modalService,
  navigatorKey,
  type MiniAppChannel,
  type MiniAppViewMode,
  type ViewContext,
} from '@orvella/shell-common';
import { v4 as uuidv4 } from 'uuid';
import { miniAppOpenHistoryService } from '../catalogue/mini-app-open-history-service';
import { ovMiniAppService } from '../catalogue/ov-mini-app-service';
import {
  miniAppConfig,
  miniAppEngineVersion,
  type OvNativeConfigBase,
} from '../config/ov-native-config';
import { miniAppDevtools, type MiniAppDevtoolsController } from '../devtools/mini-app-devtools';
import { miniAppEnvService, OvMiniAppEnv } from '../env/ov-mini-app-env';
import type { OvMiniAppBaseInfo } from '../manifest/ov-mini-app-base-info';
import type { OvMiniAppRuntimeInfo } from '../manifest/ov-mini-app-runtime-info';
import type { MiniAppNavigator } from '../runtime/mini-app-navigator';
import { MiniAppPageRoute } from '../runtime/mini-app-page-route';
import { miniAppPage, miniAppRootNavigator } from '../runtime/mini-app-page-slots';
import type { MiniAppRuntimeEntry } from '../runtime/mini-app-runtime-entry';
import {
  miniAppRuntimeManager,
  type MiniAppRuntimeManager,
} from '../runtime/mini-app-runtime-manager';
import { MiniAppInstanceScope } from '../bridge/mini-app-instance-scope';
import { MiniAppNavigationResult, type MiniAppNavigationError } from './mini-app-navigation-result';

export type MiniAppOpenRequest = {
  /**
   * May be an id or a key. Everything after the lookup uses the id from the manifest instead.
   */
  readonly miniAppId: string;
  readonly path?: string | null;
  /**
   * Left unknown because callers can pass anything; normalizeIntent decides whether it is usable.
   */
  readonly intent?: unknown;
  readonly channel: MiniAppChannel;
  readonly viewMode?: MiniAppViewMode;
  readonly parentMiniApp?: OvMiniAppRuntimeInfo;
};

/**
 * Never returns a blank path. With "home" as initial path, "  " gives "home"; if the initial path
 * is blank as well, the result is "/".
 */
function resolvePath(path: string | null | undefined, initialPath: string): string {
  const trimmed = path?.trim() ?? '';
  if (trimmed !== '') return trimmed;
  const initial = initialPath.trim();
  return initial === '' ? '/' : initial;
}

/**
 * Intent values are arbitrary JSON, so a path that is a number or null is ignored rather than
 * passed on as a path.
 */
function pathFromIntent(intent: JsonObject | undefined): string | undefined {
  const path = intent?.['path'];
  return typeof path === 'string' ? path : undefined;
}

/** A JSON copy of the intent; anything that is not a JSON object fails as the argument "intent". */
export function normalizeIntent(intent: unknown): JsonObject | undefined {
  // A missing intent is valid and stays undefined, which lets callers leave the key out of results
  // and traces.
  if (intent === null || intent === undefined) return undefined;
  try {
    // JSON.stringify returns undefined for a function or a symbol. The fallback text is not valid
    // JSON, so the parse throws and these inputs end in the same catch as a bigint or a cycle.
    const copied: unknown = JSON.parse(JSON.stringify(intent) ?? 'undefined');
    // Thrown inside the try so that arrays and primitives, which encode without trouble, get the
    // same ArgumentError as input that cannot be encoded.
    if (!isJsonObject(copied)) throw new Error('intent must be a JSON object');
    return copied;
  } catch (error) {
    throw new ArgumentError(
      `intent must be JSON-encodable: ${errorMessageOf(error)}`,
      'intent',
      intent,
    );
  }
}

/** The intent with the path added, unless it names a path of its own. */
export function buildIntentPayload(path: string, intent: JsonObject | undefined): JsonObject {
  // Copied first, because the caller's intent is also reported in the launch result and must not
  // gain the added path.
  const payload: JsonObject = { ...(intent ?? {}) };
  const trimmed = path.trim();
  // Tests for the key, not its value: an intent of { path: null } keeps its null and does not
  // receive the resolved path.
  if (trimmed !== '' && !('path' in payload)) payload['path'] = trimmed;
  return payload;
}

/**
 * The engine's order relative to a version: parts compared as decimal integers, a part that is
 * not one and a missing part counting as 0.
 */
export function compareEngineVersion(minEngineVersion: string): number {
  const parts = (text: string) =>
    text.split('.').map((part) => (/^\d+$/.test(part) ? Number(part) : 0));
  const engine = parts(miniAppEngineVersion);
  const wanted = parts(minEngineVersion);
  for (let index = 0; index < Math.max(engine.length, wanted.length); index++) {
    const difference = (engine[index] ?? 0) - (wanted[index] ?? 0);
    // The first differing part decides and later ones are not looked at. Parts are numbers, so
    // 1.10 ranks above 1.9, which a text comparison would reverse.
    if (difference !== 0) return difference;
  }
  return 0;
}

function contextUnmounted(): MiniAppNavigationError {
  return {
    code: 'contextUnmounted',
    message: 'Root context is not mounted; cannot open mini app.',
  };
}

/**
 * Returned to the caller as the result's error; the constant below is what goes into the startup
 * trace for the same situation.
 */
const navigatorGone = {
  code: 'navigatorUnavailable',
  message: 'Root navigator is not mounted; cannot open mini app.',
} as const;

const traceNavigatorGone = {
  code: 'navigatorUnavailable',
  message: 'Root navigator is not mounted',
} as const;

/**
 * The preflight checks return this, or undefined when the launch may go on, which is what lets
 * them be chained with ??.
 */
type LaunchRefusal = { readonly code: string; readonly message: string };

/**
 * Opening and restarting share the preflight checks and #startInstance. They differ in where the
 * manifest comes from, how a failure is reported, and whether the route is pushed or replaces the
 * top one.
 */
export class MiniAppService {
  readonly #ref: Ref;

  constructor(ref: Ref) {
    this.#ref = ref;
  }

  /**
   * Bad arguments and a failed manifest lookup reject the promise, while refusals after the lookup
   * come back as results. On success the promise stays pending for as long as the page is open.
   */
  async openMiniApp(request: MiniAppOpenRequest): Promise<MiniAppNavigationResult> {
    const rootContext = this.#ref.read(navigatorKey).currentContext;
    if (rootContext === undefined) throw new TypeError('Null check operator used on a null value');
    const trimmedId = request.miniAppId.trim();
    if (trimmedId === '') {
      throw new ArgumentError('miniAppId cannot be empty', 'miniAppId', request.miniAppId);
    }
    const viewMode = request.viewMode ?? 'fullScreen';
    // Checked before the lookup, so an unusable intent fails without a request for the manifest.
    const intent = normalizeIntent(request.intent);
    const manager = this.#ref.read(miniAppRuntimeManager);
    const manifest = await this.#ref.read(ovMiniAppService).resolveInfo(trimmedId, request.channel);
    const path = resolvePath(request.path, manifest.initialPath);
    // The part common to all results below, so a refused launch reports the same id, path and
    // intent as a completed one.
    const launch = {
      miniAppId: manifest.id,
      viewMode,
      path,
      ...(intent === undefined ? {} : { intent }),
    };
    // The context was fetched before the lookup was awaited, and the root may have unmounted since
    // then.
    if (!rootContext.mounted) {
      return MiniAppNavigationResult.navigatorUnavailable({ ...launch, error: contextUnmounted() });
    }
    const navigator = this.#ref.read(miniAppRootNavigator);
    // Reading the config starts its load, but it is awaited only after the trace has begun, so the
    // waiting time falls between the manifestReady and configReady phases.
    const configLoad = this.#ref.read(miniAppConfig);
    // A new id per launch ties together the devtools scope, the runtime entry and the route, and
    // keeps two instances of one mini-app apart.
    const sessionId = uuidv4();
    const devtools = this.#devtoolsFor(manifest.id, sessionId);
    devtools?.beginStartupTrace({
      miniAppId: manifest.id,
      requestedId: trimmedId,
      ...(request.path === undefined || request.path === null
        ? {}
        : { requestedPath: request.path }),
      viewMode,
      ...(intent === undefined ? {} : { intent }),
    });
    devtools?.markStartupPhase('manifestReady');
    const initialUrl = buildMiniAppInitialUrl(
      manifest.host,
      path,
      manifest.entryPrefix,
      manifest.protocol,
    );
    devtools?.updateStartupMeta(initialUrl, path, viewMode);
    const config = await configLoad;
    devtools?.markStartupPhase('configReady');
    // The order matters. The http check shows a toast, and ?? skips it when the engine check has
    // already refused, so such a launch does not also warn about the connection.
    const refused = this.#ensureEngineSupported(manifest) ?? this.#ensureHttpAllowed(manifest);
    if (refused !== undefined) {
      devtools?.failStartupTrace(refused);
      return MiniAppNavigationResult.blocked({ ...launch, error: refused });
    }
    // Checked again because awaiting the config gave the navigator time to go away. A refusal
    // above takes precedence over this answer.
    if (!navigator.mounted) {
      devtools?.failStartupTrace(traceNavigatorGone);
      return MiniAppNavigationResult.navigatorUnavailable({ ...launch, error: navigatorGone });
    }
    devtools?.markStartupPhase('preflightDone');
    // Placed after the checks so that a refused launch leaves no history entry.
    this.#recordHistoryIfNeeded(manifest);
    let env: OvMiniAppEnv;
    try {
      env = await this.#resolveEnv();
    } catch (error) {
      // The trace gets the real error text, while the caller gets a fixed message fit for display.
      devtools?.failStartupTrace({ code: 'envResolveFailed', message: errorMessageOf(error) });
      return MiniAppNavigationResult.blocked({
        ...launch,
        error: { code: 'envResolveFailed', message: '环境信息读取失败' },
      });
    }
    const payload = buildIntentPayload(path, intent);
    const route = this.#startInstance({
      config,
      manager,
      env,
      manifest,
      initialUrl,
      intent,
      payload,
      path,
      sessionId,
      viewMode,
      parentMiniApp: request.parentMiniApp,
      navigator,
      devtools,
    });
    // Resolves when the page closes, with the value it was closed with.
    const result: unknown = await navigator.push(route);
    return MiniAppNavigationResult.completed({
      ...launch,
      ...(result === undefined ? {} : { result: result as never }),
    });
  }

  /**
   * Replaces a running instance by a fresh one with the same manifest. The replaced route
   * finishes with no value, so its opener is answered at once; the restarted page's result
   * reaches nobody, as the replaced route's waiting opener has been answered already.
   */
  async restartMiniApp(context: ViewContext, entry: MiniAppRuntimeEntry): Promise<void> {
    const miniAppId = entry.miniAppId.trim();
    if (miniAppId === '') {
      throw new ArgumentError('miniAppId cannot be empty', 'miniAppId', entry.miniAppId);
    }
    void context;
    const navigator = this.#ref.read(miniAppRootNavigator);
    const manager = this.#ref.read(miniAppRuntimeManager);
    const configLoad = this.#ref.read(miniAppConfig);
    // Taken from the running entry instead of the catalogue, so a restart makes no lookup and does
    // not notice a manifest that has changed since the open.
    const manifest = entry.miniAppInfo;
    if (manifest === undefined) throw new ArgumentError('miniAppInfo is missing', 'entry', entry);
    const sessionId = uuidv4();
    const devtools = this.#devtoolsFor(manifest.id, sessionId);
    devtools?.beginStartupTrace({
      miniAppId: manifest.id,
      ...(entry.lastResolvedPath === undefined ? {} : { requestedPath: entry.lastResolvedPath }),
      viewMode: entry.viewMode,
      ...(entry.lastIntent === undefined ? {} : { intent: entry.lastIntent }),
    });
    devtools?.markStartupPhase('manifestReady');
    const config = await configLoad;
    devtools?.markStartupPhase('configReady');
    // Up to here the old instance has not been touched, so a refusal, a missing navigator or a
    // failed environment read leaves it running.
    const refused = this.#ensureEngineSupported(manifest) ?? this.#ensureHttpAllowed(manifest);
    if (refused !== undefined) {
      devtools?.failStartupTrace(refused);
      return;
    }
    if (!navigator.mounted) {
      devtools?.failStartupTrace(traceNavigatorGone);
      return;
    }
    // Tries the last resolved path, then the path inside the last intent, then the manifest's
    // initial path. The ?? reacts to undefined but not to a blank string: a blank resolved path
    // goes straight to the initial path.
    const path = resolvePath(
      entry.lastResolvedPath ?? pathFromIntent(entry.lastIntent),
      manifest.initialPath,
    );
    const intent = normalizeIntent(entry.lastIntent);
    // The last intent is the payload of the earlier launch and normally holds a path already. An
    // entry opened at "home" with { a: 1 } stored { a: 1, path: "home" }, so nothing is added
    // here.
    const payload = buildIntentPayload(path, intent);
    const initialUrl = buildMiniAppInitialUrl(
      manifest.host,
      path,
      manifest.entryPrefix,
      manifest.protocol,
    );
    devtools?.updateStartupMeta(initialUrl, path, entry.viewMode);
    devtools?.markStartupPhase('preflightDone');
    let env: OvMiniAppEnv;
    try {
      env = await this.#resolveEnv();
    } catch (error) {
      devtools?.failStartupTrace({ code: 'envResolveFailed', message: errorMessageOf(error) });
      // Unlike openMiniApp, this has no result object to carry the failure, so the error goes to
      // the caller once the trace is closed.
      throw error;
    }
    // Addressed by the old session id, and done only after the last step that can refuse the
    // restart. Moving it up would mark an instance for exit that then stays open.
    manager.updateEntry(entry.sessionId, (old) => old.markExitRequested());
    const route = this.#startInstance({
      config,
      manager,
      env,
      manifest,
      initialUrl,
      intent,
      payload,
      path,
      sessionId,
      viewMode: entry.viewMode,
      parentMiniApp: entry.parentMiniApp,
      navigator,
      devtools,
    });
    // The outcome is not handed back: a caller sees the same empty completion after a refusal as
    // after a restart.
    await navigator.replaceTop(route);
  }

  resolveBaseInfo(identifier: string): Promise<OvMiniAppBaseInfo> {
    return this.#ref.read(ovMiniAppService).resolveBaseInfo(identifier);
  }

  /** Makes the instance's entry and route and registers the route, ready to be shown. */
  #startInstance(options: {
    readonly config: OvNativeConfigBase;
    readonly manager: MiniAppRuntimeManager;
    readonly env: OvMiniAppEnv;
    readonly manifest: MiniAppManifest;
    readonly initialUrl: string;
    /**
     * Handed to the page as it is, whereas the payload below is what gets stored on the entry.
     */
    readonly intent: JsonObject | undefined;
    readonly payload: JsonObject;
    readonly path: string;
    readonly sessionId: string;
    readonly viewMode: MiniAppViewMode;
    readonly parentMiniApp: OvMiniAppRuntimeInfo | undefined;
    readonly navigator: MiniAppNavigator;
    readonly devtools: MiniAppDevtoolsController | undefined;
  }): MiniAppPageRoute {
    const { manager, manifest, sessionId, viewMode, parentMiniApp } = options;
    // The path and payload recorded here are what a later restart reads back as the last resolved
    // path and last intent. Later steps must use the value at the end of this chain, which carries
    // both flags.
    const entry = manager
      .createEntry({
        manifest,
        ...(parentMiniApp === undefined ? {} : { parentMiniApp }),
        sessionId,
        viewMode,
      })
      .markUsed(options.path, options.payload)
      .copyWith({ pendingForegroundDispatch: true, waitingForLoadStop: true });
    options.devtools?.markStartupPhase('entryCreated');
    // Inside the arrow function below, buildPage means this constant, not the route property of
    // the same name.
    const buildPage = this.#ref.read(miniAppPage);
    const route = new MiniAppPageRoute({
      miniAppId: manifest.id,
      entry,
      manager,
      sessionId,
      viewMode,
      // Runs when the page is built, not now. It asks the manager for the entry at that moment so
      // that updates made since are seen, and falls back to the starting entry if the session is
      // unknown there.
      buildPage: () =>
        buildPage({
          config: options.config,
          miniAppId: manifest.id,
          manager,
          entry: manager.current(sessionId) ?? entry,
          env: options.env,
          manifest,
          initialUrl: options.initialUrl,
          intent: options.intent,
          viewMode,
          parentMiniApp,
          navigator: options.navigator,
        }),
    });
    // Registered before the caller pushes the route or swaps it in, so the manager knows it by the
    // time it is shown. The phase below is therefore marked slightly ahead of the actual push.
    manager.registerRoute(route);
    options.devtools?.markStartupPhase('routePushed');
    return route;
  }

  #ensureEngineSupported(manifest: MiniAppManifest): LaunchRefusal | undefined {
    if (compareEngineVersion(manifest.minEngineVersion) >= 0) return undefined;
    return { code: 'engineVersionTooLow', message: `需要升级 App 后才能打开 ${manifest.name}` };
  }

  #ensureHttpAllowed(manifest: MiniAppManifest): LaunchRefusal | undefined {
    // Trimmed and lower-cased, so " HTTP " is caught as well. Developer mode lets plain http
    // through without a toast.
    if (manifest.protocol.trim().toLowerCase() !== 'http' || this.#ref.read(devMode)) {
      return undefined;
    }
    // The local-backend build serves its mini-apps on this machine, which browsers count as secure.
    if (this.#ref.read(loopbackCountsAsSecure) && isLoopbackHost(manifest.host)) return undefined;
    const name = manifest.name.trim() === '' ? '该应用' : manifest.name.trim();
    const text = `${name}使用了不安全的 http 连接，请确认来源安全或联系提供方`;
    // The toast is part of the check itself. A caller that displays refusal messages must leave
    // out insecureProtocol, or the user sees the warning twice.
    this.#ref
      .read(modalService)
      .showToast('已阻止打开不安全的连接', { subtitle: text, type: 'error' });
    return { code: 'insecureProtocol', message: text };
  }

  /**
   * Does not catch: openMiniApp turns a failure into a blocked result, while restartMiniApp throws
   * it on.
   */
  async #resolveEnv(): Promise<OvMiniAppEnv> {
    return OvMiniAppEnv.normalized(await this.#ref.read(miniAppEnvService).resolve());
  }

  #devtoolsFor(miniAppId: string, sessionId: string): MiniAppDevtoolsController | undefined {
    // Devtools only observe a launch, so failing to get them must not stop it. Callers receive
    // undefined and skip their trace calls through ?. instead.
    try {
      return this.#ref.read(miniAppDevtools(MiniAppInstanceScope.of(miniAppId, sessionId)));
    } catch {
      return undefined;
    }
  }

  #recordHistoryIfNeeded(manifest: MiniAppManifest): void {
    if (manifest.channel !== 'prod') return;
    // Not awaited, so a slow or failing history write does not hold up the launch. The catch is
    // needed because nobody else would handle the rejection.
    void this.#ref
      .read(miniAppOpenHistoryService)
      .recordOpen(manifest.id)
      .catch((error: unknown) => this.#ref.read(errorService).report(error));
  }
}

export const miniAppService = provider('miniAppService', ({ ref }) => new MiniAppService(ref));
