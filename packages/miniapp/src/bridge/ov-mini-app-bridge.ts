// Joins one running instance of a mini-app to its web view: registers the bridge methods as
// JavaScript handlers, injects the page configuration and runs native-made scripts only while the
// page shows the mini-app's own host. Every call is checked against the calling page's URL with the
// instance's host rule, not only at attach time, so a page that navigated elsewhere is refused.
import {
  ArgumentError,
  errorMessageOf,
  family,
  type JsonObject,
  type JsonValue,
  type Ref,
} from '@orvella/common';
import { HostedBridgeRuntime, type MiniAppManifest } from '@orvella/miniapp-common';
import type { WebViewController } from '@orvella/shell-common';
import { OvNativeConfig } from '../config/ov-native-config';
import { miniAppDevtools, type MiniAppDevtoolsController } from '../devtools/mini-app-devtools';
import { OvMiniAppEnv } from '../env/ov-mini-app-env';
import type { MiniAppHostRule } from '../manifest/mini-app-host-rule';
import type { NavigatorViewContext } from '../runtime/mini-app-navigator';
import { BridgeContext } from './bridge-context';
import type { AnyBridgeHandler } from './bridge-handler';
import { bridgeHandlers } from './bridge-handlers';
import {
  configMergeScript,
  configUserScriptSource,
  guardScriptForHost,
  lifecycleScript,
  storageChangeScript,
} from './bridge-scripts';
import {
  BridgeTables,
  evaluateIfAllowed,
  evaluateForResultIfAllowed,
  evaluateScriptIfAllowed,
  type CheckedEvaluation,
  type DetachableBridge,
} from './bridge-tables';
import { MiniAppInstanceScope } from './mini-app-instance-scope';
import { releaseInstanceNetwork } from '../network/instance-network';
import { buildDispatchScript } from '../web/dispatch-scripts';

export type MiniAppBridgeAttachOptions = {
  readonly config: OvNativeConfig;
  readonly controller: WebViewController;
  readonly env: OvMiniAppEnv;
  readonly buildContext: NavigatorViewContext;
  readonly hostRule?: MiniAppHostRule;
  readonly manifest: MiniAppManifest;
  readonly onExitRequested: () => void;
  readonly sessionId: string;
};

/** The text a page's promise rejects with: the error's text without a leading "Exception: ". */
export function bridgeRejectionText(error: unknown): string {
  const text =
    error instanceof ArgumentError && error.argumentName !== undefined
      ? `Invalid argument (${error.argumentName}): ${error.message}`
      : errorMessageOf(error);
  return text.startsWith('Exception: ') ? text.slice('Exception: '.length) : text;
}

/** The options map of a call: a copy of the first argument when it is an object, else empty. */
export function bridgeOptionsOf(args: readonly unknown[]): Record<string, unknown> {
  const first = args[0];
  return typeof first === 'object' && first !== null && !Array.isArray(first)
    ? { ...(first as Record<string, unknown>) }
    : {};
}

/** A user script injected at document start, on the rule's origin only. */
export type MiniAppConfigUserScript = {
  readonly source: string;
  readonly allowedOrigins: readonly string[];
};

export class OvMiniAppBridge implements DetachableBridge {
  readonly scope: MiniAppInstanceScope;
  readonly ref: Ref;
  #controller: WebViewController | undefined;
  #context: BridgeContext | undefined;
  #disposed = false;

  constructor(scope: MiniAppInstanceScope, ref: Ref) {
    this.scope = scope;
    this.ref = ref;
  }

  get controller(): WebViewController | undefined {
    return this.#controller;
  }

  get context(): BridgeContext | undefined {
    return this.#context;
  }

  /** Called each time the instance's web view is made. */
  async attach(options: MiniAppBridgeAttachOptions): Promise<void> {
    if (options.sessionId !== this.scope.sessionId) {
      throw new ArgumentError('Bridge scope/session mismatch', 'sessionId', options.sessionId);
    }
    const rule = options.hostRule ?? BridgeTables.hostRuleOf(this.scope);
    BridgeTables.setHostRule(this.scope, rule);
    BridgeTables.setManifest(this.scope, options.manifest);
    const previous = this.#controller;
    const { controller } = options;
    this.#controller = controller;
    this.#registerController(controller);
    const context = this.#context;
    if (context !== undefined && previous === controller && context.controller === controller) {
      context.buildContext = options.buildContext;
      context.config = options.config;
      context.onExitRequested = options.onExitRequested;
      context.hostedRuntime.manifest = options.manifest;
    } else {
      if (context !== undefined) void context.hostedRuntime.disposeAll();
      const hostedRuntime = new HostedBridgeRuntime({
        evaluateScript: (script) => evaluateScriptIfAllowed(this.scope, script),
        miniAppId: this.scope.miniAppId,
        manifest: options.manifest,
        ref: this.ref,
        sessionId: this.scope.sessionId,
      });
      const next = new BridgeContext({
        miniAppId: this.scope.miniAppId,
        sessionId: this.scope.sessionId,
        controller,
        config: options.config,
        ref: this.ref,
        buildContext: options.buildContext,
        hostedRuntime,
        onExitRequested: options.onExitRequested,
      });
      this.#context = next;
      for (const handler of bridgeHandlers) this.#register(controller, handler, next);
    }
    await evaluateIfAllowed(
      controller,
      this.scope,
      configMergeScript(OvNativeConfig.toJson(options.config), OvMiniAppEnv.toJson(options.env)),
    );
  }

  /** Lets go of a controller; only the current one also drops the context. */
  detach(controller: WebViewController): void {
    BridgeTables.removeController(this.scope, controller);
    if (this.#controller !== controller) return;
    for (const handler of bridgeHandlers) controller.removeJavaScriptHandler(handler.name);
    const context = this.#context;
    if (context !== undefined) void context.hostedRuntime.disposeAll();
    this.#context = undefined;
    this.#controller = undefined;
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    if (this.#controller !== undefined) this.detach(this.#controller);
    releaseInstanceNetwork(this.ref, this.scope);
    BridgeTables.forgetScope(this.scope);
    BridgeTables.removeBridge(this.scope, this);
  }

  #registerController(controller: WebViewController): void {
    const held = BridgeTables.scopeOfController(controller);
    if (held !== undefined && !MiniAppInstanceScope.equals(held, this.scope)) {
      BridgeTables.bridgeOf(held)?.detach(controller);
      BridgeTables.removeController(held, controller);
    }
    BridgeTables.putController(this.scope, controller);
    const lifecycle = BridgeTables.lifecycleOf(this.scope);
    if (lifecycle !== undefined) {
      void evaluateIfAllowed(
        controller,
        this.scope,
        lifecycleScript(lifecycle.isForeground, JSON.parse(lifecycle.payloadJson) as JsonObject),
      );
    }
  }

  #register(controller: WebViewController, handler: AnyBridgeHandler, context: BridgeContext) {
    controller.addJavaScriptHandler(handler.name, async (args, caller) => {
      // Checked on every call, before the options are read: a page that navigated to another
      // origin after the attach learns nothing.
      const rule = BridgeTables.hostRuleOf(this.scope);
      const origin = caller?.origin ?? (await controller.getUrl());
      if (rule === undefined || !rule.matches(origin)) {
        throw new Error('Bridge call refused for this page');
      }
      const options = bridgeOptionsOf(args);
      const recorder = this.#recorder();
      let callId = '';
      if (recorder !== undefined) {
        try {
          callId = recorder.beginBridgeCall(options as JsonObject, handler.name);
        } catch {
          callId = '';
        }
      }
      try {
        const result = await handler.handle(context, handler.fromJson(options));
        const reply: JsonValue = handler.toJson(result);
        try {
          recorder?.endBridgeCall(callId, reply);
        } catch {
          // Recording never affects a call.
        }
        return reply;
      } catch (error) {
        try {
          recorder?.failBridgeCall(callId, errorMessageOf(error));
        } catch {
          // Recording never affects a call.
        }
        throw new Error(bridgeRejectionText(error));
      }
    });
  }

  #recorder(): MiniAppDevtoolsController | undefined {
    try {
      return this.ref.read(miniAppDevtools(this.scope));
    } catch {
      return undefined;
    }
  }

  /** True when the script ran in the page of that scope. */
  static evaluateScriptIfAllowed(scope: MiniAppInstanceScope, script: string): Promise<boolean> {
    return evaluateScriptIfAllowed(scope, script);
  }

  /** The script's answer, when the controller shows a page of the scope's host rule. */
  static evaluateForResultIfAllowed(
    controller: WebViewController,
    scope: MiniAppInstanceScope,
    script: string,
  ): Promise<CheckedEvaluation> {
    return evaluateForResultIfAllowed(controller, scope, script);
  }

  static guardScriptForHost(script: string, rule: MiniAppHostRule): string {
    return guardScriptForHost(script, rule);
  }

  /** The document-start user script of the configuration, for a view with a host rule. */
  static configUserScript(
    config: OvNativeConfig,
    env: OvMiniAppEnv,
    rule: MiniAppHostRule,
  ): MiniAppConfigUserScript {
    return {
      source: configUserScriptSource(OvNativeConfig.toJson(config), OvMiniAppEnv.toJson(env), rule),
      allowedOrigins: [rule.origin],
    };
  }

  /** Sends "foreground" or "background" once per change; kept for a web view made later. */
  static async broadcastLifecycle(
    scope: MiniAppInstanceScope,
    intent: JsonObject | undefined,
    isForeground: boolean,
    path: string | undefined,
  ): Promise<void> {
    const payload: JsonObject = {
      ...(path === undefined ? {} : { path }),
      ...(intent === undefined ? {} : { intent }),
    };
    const payloadJson = JSON.stringify(payload);
    const last = BridgeTables.lifecycleOf(scope);
    if (
      last !== undefined &&
      last.isForeground === isForeground &&
      last.payloadJson === payloadJson
    ) {
      return;
    }
    BridgeTables.setLifecycle(scope, { isForeground, payloadJson });
    const controller = BridgeTables.controllerOf(scope);
    if (controller === undefined) return;
    await evaluateIfAllowed(controller, scope, lifecycleScript(isForeground, payload));
  }

  /** "appearanceChange" to every attached page; true when at least one received it. */
  static broadcastAppearanceChange(themeSeedColor: string): Promise<boolean> {
    return broadcastToAll(
      buildDispatchScript('appearanceChange', { appearance: { themeSeedColor } }),
    );
  }

  /** "brightnessChange" to every attached page; false, sending nothing, for another value. */
  static broadcastBrightnessChange(brightness: string): Promise<boolean> {
    if (brightness !== 'light' && brightness !== 'dark') return Promise.resolve(false);
    return broadcastToAll(buildDispatchScript('brightnessChange', { brightness }));
  }

  /** "storageChange" to every page of the same mini-app; a removed key has no new value. */
  static async broadcastStorageChange(
    miniAppId: string,
    change: { readonly key: string; readonly newValue?: JsonValue },
  ): Promise<void> {
    const script = storageChangeScript(change.key, change.newValue);
    for (const { scope, controller } of BridgeTables.registeredControllers()) {
      if (scope.miniAppId !== miniAppId) continue;
      await evaluateIfAllowed(controller, scope, script);
    }
  }
}

async function broadcastToAll(script: string): Promise<boolean> {
  let received = false;
  for (const { scope, controller } of BridgeTables.registeredControllers()) {
    if (await evaluateIfAllowed(controller, scope, script)) received = true;
  }
  return received;
}

/** The bridge of an instance, made on first read by the mini-app view. */
export const miniAppBridge = family(
  'miniAppBridge',
  (scope: MiniAppInstanceScope, { ref }) => {
    const bridge = new OvMiniAppBridge(scope, ref);
    BridgeTables.putBridge(scope, bridge);
    return bridge;
  },
  (scope) => MiniAppInstanceScope.key(scope),
);

/** Ends an instance's bridge: disposes it and drops its provider, so a later read makes anew. */
export function releaseMiniAppBridge(ref: Ref, scope: MiniAppInstanceScope): void {
  const bridge = BridgeTables.bridgeOf(scope);
  if (bridge instanceof OvMiniAppBridge) bridge.dispose();
  ref.invalidate(miniAppBridge(scope));
}
