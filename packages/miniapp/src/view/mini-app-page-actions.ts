// The host actions of one mini-app page: the menu sheet and what its buttons do (share the page,
// restart, refresh, the developer tools, clearing the network cache or all data). Made afresh for
// every action from what the page holds now; it keeps no state of its own.
import { slot, type JsonObject } from '@orvella/common';
import type { MiniAppManifest } from '@orvella/miniapp-common';
import {
  cacheManager,
  modalService,
  shareService,
  type ToastType,
  type ViewContext,
  type WebViewController,
} from '@orvella/shell-common';
import { modalHost } from '@orvella/ui';
import { createElement } from 'react';
import { guardScriptForHost } from '../bridge/bridge-scripts';
import { BridgeTables } from '../bridge/bridge-tables';
import { miniAppInfoOf } from '../catalogue/ov-mini-app-service';
import type { MiniAppInfoKey } from '../catalogue/mini-app-meta-cache';
import type { OvNativeConfig } from '../config/ov-native-config';
import { buildMiniAppUniversalLink } from '../deep-link/mini-app-link';
import { miniAppDevtoolsDialog } from '../devtools/mini-app-devtools-dialog';
import { miniAppFileResolver } from '../files/ov-file-resolver-impl';
import type { MiniAppMenuResult } from '../menu/mini-app-menu-service';
import type { MiniAppRuntimeEntry } from '../runtime/mini-app-runtime-entry';
import {
  applyShareContentFallback,
  OvShareData,
  resolveShareImageFallback,
  resolveShareTitleFallback,
} from '../share/ov-share';
import { resolveShareImageSource } from '../files/share-image-source';
import { miniAppCookieJar } from '../storage/mini-app-cookies';
import { miniAppStorage } from '../storage/mini-app-storage';

/** The menu's result: "action", and "args" only when the action has some. */
export function buildMiniAppPageMenuResult(action: string, args?: JsonObject): MiniAppMenuResult {
  return args === undefined ? { action } : { action, args };
}

/**
 * The web view's cookie store as the menu's clearing reaches it. The browser build cannot touch a
 * framed page's cookies, so it says so rather than pretending to have cleared them.
 */
export interface MiniAppWebViewCookies {
  /** Deletes the cookies the web view keeps for the URL's host. */
  deleteCookiesOf(url: string): Promise<void>;
  /** Deletes every cookie of the app's web views, of every site. */
  deleteAllCookies(): Promise<void>;
}

const unreachableCookies = () =>
  Promise.reject(new Error('The browser build cannot reach the web view’s cookies'));

export const miniAppWebViewCookies = slot<MiniAppWebViewCookies>('miniAppWebViewCookies', () => ({
  deleteCookiesOf: unreachableCookies,
  deleteAllCookies: unreachableCookies,
}));

/** What the page hands its actions: its state's hooks and what it shows now. */
export type MiniAppPageHooks = {
  readonly controller: WebViewController | undefined;
  refreshEntry(): MiniAppRuntimeEntry;
  prepareForPageRefresh(): void;
  cancelPendingRefreshOverlay(): void;
  refreshWebViewInPlace(): Promise<void>;
};

export type MiniAppPageActionsOptions = {
  readonly context: ViewContext;
  readonly miniAppId: string;
  /** The manifest the page was opened with. */
  readonly manifest: MiniAppManifest;
  readonly page: MiniAppPageHooks;
  readonly currentNativeConfig: () => OvNativeConfig | undefined;
  /** A configuration for the developer tools when the page has injected none yet. */
  readonly configWithLayout: () => OvNativeConfig;
  /** Starts the instance again under a new session, replacing the page (the launch service). */
  readonly restartInstance: (context: ViewContext, entry: MiniAppRuntimeEntry) => Promise<void>;
};

const shareDataScript = `return (async function () { try { const getter = window.__OV_GET_SHARE_DATA__; if (typeof getter !== "function") return null; return await getter(); } catch (err) { return null; } })();`;
const shareDataTimeoutMs = 5000;

class ShareDataTimeout extends Error {}

function within<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new ShareDataTimeout()), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/** What a button of the sheet does; the sheet view only calls these. */
export type MiniAppMenuSheetActions = {
  readonly loadShareData: () => Promise<OvShareData | undefined>;
  readonly share: (data: OvShareData) => void;
  readonly restart: () => void;
  readonly refresh: () => void;
  readonly openDevtools: () => void;
  readonly clearNetworkCache: () => void;
  readonly clearData: () => void;
};

export class MiniAppPageActions {
  readonly #options: MiniAppPageActionsOptions;

  constructor(options: MiniAppPageActionsOptions) {
    this.#options = options;
  }

  get #ref() {
    return this.#options.context.ref;
  }

  get #mounted(): boolean {
    return this.#options.context.mounted;
  }

  get #channel() {
    return this.#options.manifest.channel;
  }

  get #infoKey(): MiniAppInfoKey {
    return { miniAppId: this.#options.miniAppId.trim(), channel: this.#channel };
  }

  showToast(message: string, type: ToastType): void {
    this.#ref.read(modalService).showToast(message, { type });
  }

  /** Shows the sheet; the result is the action chosen, "dismiss" when none was. */
  async openMenuSheet(): Promise<MiniAppMenuResult> {
    const entry = this.#options.page.refreshEntry();
    const manifest = this.#options.manifest;
    let resolveResult: (result: MiniAppMenuResult) => void = () => undefined;
    const result = new Promise<MiniAppMenuResult>((resolve) => {
      resolveResult = resolve;
    });
    let resolved = false;
    let completed = false;
    let pending: (() => Promise<void>) | undefined;
    const resolveOnce = (value: MiniAppMenuResult) => {
      if (resolved) return;
      resolved = true;
      resolveResult(value);
    };
    const { MiniAppMenuSheet } = await import('./mini-app-menu-sheet');
    await this.#ref.read(modalHost).open<void>({
      kind: 'popup',
      dismissible: true,
      label: manifest.name,
      build: (sheet) => {
        const finish = (action: string, args?: JsonObject) => {
          if (resolved) return;
          completed = true;
          sheet.close();
          resolveOnce(buildMiniAppPageMenuResult(action, args));
        };
        const finishWithConfirm = (
          action: string,
          confirm: () => Promise<boolean>,
          onConfirmed: () => Promise<void>,
        ) => {
          if (resolved || completed) return;
          completed = true;
          sheet.close();
          void confirm().then(
            (confirmed) => {
              if (resolved) return;
              resolveOnce(buildMiniAppPageMenuResult(confirmed ? action : 'dismiss'));
              if (confirmed) void onConfirmed();
            },
            () => resolveOnce(buildMiniAppPageMenuResult('dismiss')),
          );
        };
        const actions: MiniAppMenuSheetActions = {
          loadShareData: () => this.getShareData(),
          share: (data) => {
            finish('share', OvShareData.toJson(data));
            void this.shareCurrentPage(data);
          },
          restart: () => {
            pending = () => this.restartMiniApp();
            finish('restart');
          },
          refresh: () => {
            this.#options.page.prepareForPageRefresh();
            pending = () => this.refreshCurrentPage();
            finish('refresh');
          },
          openDevtools: () => {
            finish('openDevtools', { miniAppId: this.#options.miniAppId });
            this.openDevtools(manifest);
          },
          clearNetworkCache: () =>
            finishWithConfirm(
              'clearNetworkCache',
              () => this.confirmClearNetworkCache(entry),
              () => this.clearNetworkCacheAndRestart(),
            ),
          clearData: () =>
            finishWithConfirm(
              'clearData',
              () => this.confirmClearData(entry),
              () => this.clearDataAndRestart(),
            ),
        };
        return createElement(MiniAppMenuSheet, { manifest, actions });
      },
    });
    const action = pending;
    if (action !== undefined) void action();
    if (!completed) resolveOnce(buildMiniAppPageMenuResult('dismiss'));
    return result;
  }

  restartMiniApp(): Promise<void> {
    return this.restartMiniAppWithEntry();
  }

  /** A failed restart says so while the page is still shown, and is dropped once it is gone. */
  async restartMiniAppWithEntry(entry?: MiniAppRuntimeEntry): Promise<void> {
    const target = entry ?? this.#options.page.refreshEntry();
    try {
      await this.#options.restartInstance(this.#options.context, target);
    } catch {
      if (this.#mounted) this.showToast('重启失败', 'error');
    }
  }

  async refreshCurrentPage(): Promise<void> {
    try {
      await this.#options.page.refreshWebViewInPlace();
    } catch {
      this.#options.page.cancelPendingRefreshOverlay();
      if (this.#mounted) this.showToast('刷新失败', 'error');
    }
  }

  async confirmClearNetworkCache(entry: MiniAppRuntimeEntry): Promise<boolean> {
    const name = entry.miniAppInfo?.name ?? this.#options.manifest.name;
    const answer = await this.#ref
      .read(modalService)
      .showRequest(
        `清空网络缓存后，您可能需要在 ${name} 中重新进行登录，是否继续？`,
        '清空并重启',
        '取消',
        '清空网络缓存',
        { dismissible: true, primaryDestructive: true },
      );
    return answer === true;
  }

  async confirmClearData(entry: MiniAppRuntimeEntry): Promise<boolean> {
    const name = entry.miniAppInfo?.name ?? this.#options.manifest.name;
    const answer = await this.#ref
      .read(modalService)
      .showRequest(
        `您在 ${name} 中所有留存的数据和网络缓存都会删除，是否继续？`,
        '清空并重启',
        '取消',
        '清空数据',
        { dismissible: true, primaryDestructive: true },
      );
    return answer === true;
  }

  /**
   * The mini-app's own cookie jar, the web view's cookies of the mini-app's host (those of other
   * sites stay, as the dialog promises) and the shared image cache, which holds its host images.
   */
  async clearNetworkCache(): Promise<void> {
    const { miniAppId, manifest } = this.#options;
    await (await this.#ref.read(miniAppCookieJar(miniAppId))).deleteAll();
    await this.#ref
      .read(miniAppWebViewCookies)
      .deleteCookiesOf(`${manifest.protocol}://${manifest.host}/`);
    await this.#ref.read(cacheManager).emptyCache();
  }

  async clearNetworkCacheAndRestart(): Promise<void> {
    const entry = this.#options.page.refreshEntry();
    try {
      await this.clearNetworkCache();
    } catch {
      if (this.#mounted) this.showToast('清空网络缓存失败', 'error');
      return;
    }
    await this.restartMiniAppWithEntry(entry);
  }

  async clearDataAndRestart(): Promise<void> {
    const entry = this.#options.page.refreshEntry();
    try {
      await (await this.#ref.read(miniAppStorage(this.#options.miniAppId))).clear();
      await this.clearNetworkCache();
    } catch {
      if (this.#mounted) this.showToast('清空数据失败', 'error');
      return;
    }
    await this.restartMiniAppWithEntry(entry);
  }

  openDevtools(manifest: MiniAppManifest): void {
    const entry = this.#options.page.refreshEntry();
    const config = this.#options.currentNativeConfig() ?? this.#options.configWithLayout();
    void this.#ref.read(modalHost).open<void>({
      kind: 'page',
      dismissible: true,
      label: '开发者工具',
      build: (handle) =>
        this.#ref.read(miniAppDevtoolsDialog)({
          miniAppId: this.#options.miniAppId,
          manifest,
          config,
          entry,
          close: () => handle.close(),
        }),
    });
  }

  /** The page's share data, or none; see the getter contract `window.__OV_GET_SHARE_DATA__`. */
  async getShareData(): Promise<OvShareData | undefined> {
    const controller = this.#options.page.controller;
    if (controller === undefined) {
      this.showToast('页面尚未加载完成', 'warning');
      return undefined;
    }
    let value: unknown;
    try {
      value = await within(this.#evaluateShareGetter(controller), shareDataTimeoutMs);
    } catch (error) {
      if (!(error instanceof ShareDataTimeout)) this.showToast('获取分享信息失败', 'error');
      return undefined;
    }
    const manifest = this.#resolveMiniAppInfo();
    return OvShareData.fromDynamic(
      value,
      resolveShareTitleFallback(manifest.description, manifest.name),
    );
  }

  async shareCurrentPage(shareData: OvShareData): Promise<void> {
    try {
      const { miniAppId, manifest } = this.#options;
      const link = buildMiniAppUniversalLink(miniAppId, shareData.path, this.#channel);
      const resolver = this.#ref.read(miniAppFileResolver(miniAppId));
      const own =
        shareData.imageUrl === undefined
          ? undefined
          : await resolveShareImageSource(shareData.imageUrl, resolver);
      let latest: string | undefined;
      try {
        latest = (await this.#ref.read(miniAppInfoOf(this.#infoKey))).iconUrl;
      } catch {
        latest = undefined;
      }
      const image =
        own ??
        (await resolveShareImageFallback({
          ref: this.#ref,
          channel: this.#channel,
          miniAppId,
          resolver,
          candidates: [
            manifest.iconUrl,
            this.#options.page.refreshEntry().miniAppInfo?.iconUrl,
            latest,
          ],
        }));
      const shown = this.#resolveMiniAppInfo();
      const content = applyShareContentFallback(
        {
          type: 'uri',
          uri: link.href,
          title: shareData.title,
          ...(shareData.subtitle === undefined ? {} : { subtitle: shareData.subtitle }),
          ...(image === undefined ? {} : { image }),
        },
        shown.description,
        shown.name,
      );
      await this.#ref.read(shareService).share(content);
    } catch {
      this.showToast('分享失败', 'error');
    }
  }

  async #evaluateShareGetter(controller: WebViewController): Promise<unknown> {
    const scope = this.#options.page.refreshEntry().scope;
    const rule = BridgeTables.hostRuleOf(scope);
    // Only the mini-app's own document is asked: another site's page could hand back anything.
    if (rule === undefined || !rule.matches(await controller.getUrl())) return null;
    return controller.evaluateJavascript(guardScriptForHost(shareDataScript, rule));
  }

  /** The manifest the page was opened with; reading the catalogue's entry keeps it current. */
  #resolveMiniAppInfo(): MiniAppManifest {
    void this.#ref.read(miniAppInfoOf(this.#infoKey)).catch(() => undefined);
    return this.#options.manifest;
  }
}
