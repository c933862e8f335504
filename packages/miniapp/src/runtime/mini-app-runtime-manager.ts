// The registry of the live mini-app instances: routes by session id and the sessions of each
// mini-app. It ends an instance when its route is popped: the web view, the bridge with its host
// rule and last lifecycle event, and the developer-tools state go.
import { provider, type Ref } from '@orvella/common';
import type { MiniAppManifest } from '@orvella/miniapp-common';
import type { MiniAppViewMode } from '@orvella/shell-common';
import { OvMiniAppBridge, releaseMiniAppBridge } from '../bridge/ov-mini-app-bridge';
import { releaseMiniAppDevtools } from '../devtools/mini-app-devtools';
import type { OvMiniAppRuntimeInfo } from '../manifest/ov-mini-app-runtime-info';
import type { MiniAppPageRoute, MiniAppRouteHost } from './mini-app-page-route';
import { MiniAppRuntimeEntry } from './mini-app-runtime-entry';

export class MiniAppRuntimeManager implements MiniAppRouteHost {
  readonly ref: Ref;
  readonly #routes = new Map<string, MiniAppPageRoute>();
  readonly #sessionsByMiniApp = new Map<string, Set<string>>();

  constructor(ref: Ref) {
    this.ref = ref;
  }

  /** A fresh entry of the manifest; registers nothing. */
  createEntry(options: {
    readonly manifest: MiniAppManifest;
    readonly parentMiniApp?: OvMiniAppRuntimeInfo;
    readonly sessionId: string;
    readonly viewMode: MiniAppViewMode;
  }): MiniAppRuntimeEntry {
    return MiniAppRuntimeEntry.create({
      miniAppId: options.manifest.id,
      miniAppInfo: options.manifest,
      ...(options.parentMiniApp === undefined ? {} : { parentMiniApp: options.parentMiniApp }),
      sessionId: options.sessionId,
      viewMode: options.viewMode,
    });
  }

  registerRoute(route: MiniAppPageRoute): void {
    this.#routes.set(route.sessionId, route);
    let sessions = this.#sessionsByMiniApp.get(route.miniAppId);
    if (sessions === undefined) {
      sessions = new Set();
      this.#sessionsByMiniApp.set(route.miniAppId, sessions);
    }
    sessions.add(route.sessionId);
  }

  current(sessionId: string): MiniAppRuntimeEntry | undefined {
    return this.#routes.get(sessionId)?.entry;
  }

  isVisible(sessionId: string): boolean {
    return this.#routes.get(sessionId)?.isVisible ?? false;
  }

  /** Applies the change at once; none, without calling it, for an unknown session. */
  updateEntry(
    sessionId: string,
    transform: (entry: MiniAppRuntimeEntry) => MiniAppRuntimeEntry,
  ): MiniAppRuntimeEntry | undefined {
    const route = this.#routes.get(sessionId);
    if (route === undefined) return undefined;
    route.entry = transform(route.entry);
    return route.entry;
  }

  /** The mini-app's entries, oldest registration first. */
  entriesOfMiniApp(miniAppId: string): readonly MiniAppRuntimeEntry[] {
    const sessions = this.#sessionsByMiniApp.get(miniAppId);
    if (sessions === undefined) return [];
    return [...sessions].flatMap((sessionId) => {
      const entry = this.#routes.get(sessionId)?.entry;
      return entry === undefined ? [] : [entry];
    });
  }

  /** Removes the route only while its current entry is this very entry; a stale one changes nothing. */
  unregister(entry: MiniAppRuntimeEntry): void {
    const route = this.#routes.get(entry.sessionId);
    if (route === undefined || route.entry !== entry) return;
    this.#routes.delete(entry.sessionId);
    const sessions = this.#sessionsByMiniApp.get(entry.miniAppId);
    sessions?.delete(entry.sessionId);
    if (sessions?.size === 0) this.#sessionsByMiniApp.delete(entry.miniAppId);
  }

  async onRoutePopped(entry: MiniAppRuntimeEntry): Promise<void> {
    this.unregister(entry);
    const controller = entry.controller;
    if (controller !== undefined) {
      try {
        await controller.dispose();
      } catch {
        // The web view may already be gone; the rest of the ending still runs.
      }
    }
    releaseMiniAppBridge(this.ref, entry.scope);
    releaseMiniAppDevtools(this.ref, entry.scope);
  }

  onRouteVisibilityChanged(entry: MiniAppRuntimeEntry, emitLifecycle: boolean, visible: boolean) {
    if (!emitLifecycle) return;
    const current = this.current(entry.sessionId) ?? entry;
    void OvMiniAppBridge.broadcastLifecycle(
      current.scope,
      current.lastIntent,
      visible,
      current.lastResolvedPath,
    );
  }
}

/** One per app container, made on first read. */
export const miniAppRuntimeManager = provider(
  'miniAppRuntimeManager',
  ({ ref }) => new MiniAppRuntimeManager(ref),
);
