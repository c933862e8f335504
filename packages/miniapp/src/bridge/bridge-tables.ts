// The bridge's process-wide tables, shared by every instance's bridge, and the host-checked
// evaluation that every native-made script goes through. Handlers and the event broadcasts reach
// pages only through `evaluateIfAllowed`.
import type { MiniAppManifest } from '@orvella/miniapp-common';
import type { WebViewController } from '@orvella/shell-common';
import type { MiniAppHostRule } from '../manifest/mini-app-host-rule';
import { guardScriptForHost } from './bridge-scripts';
import { MiniAppInstanceScope } from './mini-app-instance-scope';

/** The last lifecycle event sent to an instance: its foreground flag and its payload's JSON. */
export type MiniAppLifecycleSnapshot = {
  readonly isForeground: boolean;
  readonly payloadJson: string;
};

export interface DetachableBridge {
  detach(controller: WebViewController): void;
}

type Registered = { readonly scope: MiniAppInstanceScope; readonly controller: WebViewController };

const bridgesByScope = new Map<string, DetachableBridge>();
const controllersByScope = new Map<string, Registered>();
const scopeByController = new Map<WebViewController, MiniAppInstanceScope>();
const hostRulesByScope = new Map<string, MiniAppHostRule>();
const lifecycleByScope = new Map<string, MiniAppLifecycleSnapshot>();
const manifestsByScope = new Map<
  string,
  { readonly scope: MiniAppInstanceScope; manifest: MiniAppManifest }
>();

const keyOf = (scope: MiniAppInstanceScope) => MiniAppInstanceScope.key(scope);

export const BridgeTables = {
  bridgeOf(scope: MiniAppInstanceScope): DetachableBridge | undefined {
    return bridgesByScope.get(keyOf(scope));
  },

  putBridge(scope: MiniAppInstanceScope, bridge: DetachableBridge): void {
    bridgesByScope.set(keyOf(scope), bridge);
  },

  /** Removes the entry only while it is this bridge. */
  removeBridge(scope: MiniAppInstanceScope, bridge: DetachableBridge): void {
    if (bridgesByScope.get(keyOf(scope)) === bridge) bridgesByScope.delete(keyOf(scope));
  },

  controllerOf(scope: MiniAppInstanceScope): WebViewController | undefined {
    return controllersByScope.get(keyOf(scope))?.controller;
  },

  scopeOfController(controller: WebViewController): MiniAppInstanceScope | undefined {
    return scopeByController.get(controller);
  },

  putController(scope: MiniAppInstanceScope, controller: WebViewController): void {
    controllersByScope.set(keyOf(scope), { scope, controller });
    scopeByController.set(controller, scope);
  },

  /** Drops the pair only where an entry points at this controller and this scope. */
  removeController(scope: MiniAppInstanceScope, controller: WebViewController): void {
    if (controllersByScope.get(keyOf(scope))?.controller === controller) {
      controllersByScope.delete(keyOf(scope));
    }
    const held = scopeByController.get(controller);
    if (held !== undefined && MiniAppInstanceScope.equals(held, scope)) {
      scopeByController.delete(controller);
    }
  },

  /** A copy of the registered controllers in table order, so a broadcast is not disturbed. */
  registeredControllers(): readonly Registered[] {
    return [...controllersByScope.values()];
  },

  hostRuleOf(scope: MiniAppInstanceScope): MiniAppHostRule | undefined {
    return hostRulesByScope.get(keyOf(scope));
  },

  setHostRule(scope: MiniAppInstanceScope, rule: MiniAppHostRule | undefined): void {
    if (rule === undefined) hostRulesByScope.delete(keyOf(scope));
    else hostRulesByScope.set(keyOf(scope), rule);
  },

  lifecycleOf(scope: MiniAppInstanceScope): MiniAppLifecycleSnapshot | undefined {
    return lifecycleByScope.get(keyOf(scope));
  },

  setLifecycle(scope: MiniAppInstanceScope, snapshot: MiniAppLifecycleSnapshot): void {
    lifecycleByScope.set(keyOf(scope), snapshot);
  },

  /** The manifest the instance's bridge was last attached with. */
  manifestOf(scope: MiniAppInstanceScope): MiniAppManifest | undefined {
    return manifestsByScope.get(keyOf(scope))?.manifest;
  },

  /** The manifests of a mini-app's attached instances, first attached first. */
  manifestsOfMiniApp(miniAppId: string): readonly MiniAppManifest[] {
    return [...manifestsByScope.values()]
      .filter((entry) => entry.scope.miniAppId === miniAppId)
      .map((entry) => entry.manifest);
  },

  setManifest(scope: MiniAppInstanceScope, manifest: MiniAppManifest): void {
    const held = manifestsByScope.get(keyOf(scope));
    if (held === undefined) manifestsByScope.set(keyOf(scope), { scope, manifest });
    else held.manifest = manifest;
  },

  /** Forgets what outlives attachments: the host rule, the last lifecycle event, the manifest. */
  forgetScope(scope: MiniAppInstanceScope): void {
    hostRulesByScope.delete(keyOf(scope));
    lifecycleByScope.delete(keyOf(scope));
    manifestsByScope.delete(keyOf(scope));
  },
} as const;

/**
 * Runs the script in the controller's page when the scope has a host rule and the page's current
 * URL passes it; the script is guarded again inside the page. False when refused or failed.
 */
export async function evaluateIfAllowed(
  controller: WebViewController,
  scope: MiniAppInstanceScope,
  script: string,
): Promise<boolean> {
  const rule = BridgeTables.hostRuleOf(scope);
  if (rule === undefined) return false;
  try {
    const url = await controller.getUrl();
    if (!rule.matches(url)) return false;
    await controller.evaluateJavascript(guardScriptForHost(script, rule));
    return true;
  } catch {
    return false;
  }
}

/** What a host-checked evaluation gave: nothing when refused, else the page's answer. */
export type CheckedEvaluation =
  { readonly ran: false } | { readonly ran: true; readonly value: unknown };

/**
 * Runs the script, whose `return` gives the answer, only when the scope has a host rule that the
 * controller's URL passes; the page checks its own location again as it runs. A failing
 * evaluation fails the call.
 */
export async function evaluateForResultIfAllowed(
  controller: WebViewController,
  scope: MiniAppInstanceScope,
  script: string,
): Promise<CheckedEvaluation> {
  const rule = BridgeTables.hostRuleOf(scope);
  if (rule === undefined) return { ran: false };
  const url = await controller.getUrl();
  if (url === undefined || !rule.matches(url)) return { ran: false };
  return {
    ran: true,
    value: await controller.evaluateJavascript(guardScriptForHost(script, rule)),
  };
}

/** Runs the script in the page of the scope's registered controller; false without one. */
export function evaluateScriptIfAllowed(
  scope: MiniAppInstanceScope,
  script: string,
): Promise<boolean> {
  const controller = BridgeTables.controllerOf(scope);
  return controller === undefined
    ? Promise.resolve(false)
    : evaluateIfAllowed(controller, scope, script);
}
