// The items of the headed page's menu and what they do.
import { webClipboardWriter } from '@orvella/shell';
import {
  errorService,
  modalService,
  type ViewContext,
  type WebViewController,
} from '@orvella/shell-common';
import { showBottomPopup } from '@orvella/ui';
import { createElement } from 'react';
import { webViewShareService } from '../share/web-view-share-service';
import type { InAppWebViewDelegateHeaded } from './in-app-web-view-delegate';
import type { WebViewMenuItem } from './web-view-menu-sheet';
import { webViewStorage } from './web-view-storage';

export const webViewMenuTexts = {
  refresh: '刷新',
  clearCache: '清理缓存',
  downloads: '下载管理',
  copyLink: '复制链接',
  share: '分享页面',
  openInBrowser: '浏览器打开',
  clearCacheTitle: '清理网络缓存',
  clearCacheMessage:
    '这会清除应用内浏览器保存的网络缓存和 Cookies，网站可能会退出登录。清理后当前页面会刷新，其他用到浏览器的页面也可能受到影响。',
  clearCachePrimary: '清理并刷新',
  clearCacheSecondary: '取消',
  clearCacheDone: '网络缓存已清理',
  clearCacheFailed: '清理网络缓存失败',
  linkCopied: '网站链接已复制',
} as const;

/** What the menu's actions reach of their page. */
export type WebViewMenuActions = {
  readonly context: ViewContext;
  /**
   * A function rather than a value, so each action reads the controller when it runs; undefined
   * means there is none at that moment.
   */
  readonly controller: () => WebViewController | undefined;
  /** The page's current URL text, empty before the first load. */
  readonly currentUrl: () => string;
  readonly title: () => string | undefined;
  readonly uri: URL;
  readonly showDownloadManager: () => void;
  /**
   * Asked when share is tapped, since the page may have gone after the menu was built.
   */
  readonly stillShown: () => boolean;
};

/**
 * Asks for confirmation, then clears the caches, deletes the cookies and reloads, each awaited in
 * turn. A rejection from any of these three steps skips the rest and ends in the error toast, so
 * it does not reach the caller; a failure of the question itself does.
 */
export async function clearNetworkCache(page: WebViewMenuActions): Promise<void> {
  const t = webViewMenuTexts;
  const { ref } = page.context;
  const modal = ref.read(modalService);
  const answer = await modal.showRequest(
    t.clearCacheMessage,
    t.clearCachePrimary,
    t.clearCacheSecondary,
    t.clearCacheTitle,
    { dismissible: true, primaryDestructive: true },
  );
  // Only an explicit true goes on; any other answer leaves cache and cookies untouched.
  if (answer !== true) return;
  try {
    const storage = ref.read(webViewStorage);
    await storage.clearAllCaches();
    await storage.deleteAllCookies();
    // Reloading last makes the page load against the emptied stores. Without a controller there is
    // nothing to reload, and success is still reported.
    await page.controller()?.reload();
    modal.showToast(t.clearCacheDone, { type: 'success' });
  } catch {
    modal.showToast(t.clearCacheFailed, { type: 'error' });
  }
}

/**
 * Picks the link in three steps: the controller's URL, then the page's current URL text, then the
 * URI the page was opened with. Before the first load, for example, an absent controller and an
 * empty current URL lead to `uri.href`.
 */
export async function copyPageUrl(page: WebViewMenuActions): Promise<void> {
  const fromController = await page.controller()?.getUrl();
  const chosen =
    fromController === undefined || fromController === '' ? page.currentUrl() : fromController;
  const text = chosen.trim() === '' ? page.uri.href : chosen;
  await webClipboardWriter().writeText(text);
  page.context.ref.read(modalService).showToast(webViewMenuTexts.linkCopied, { type: 'success' });
}

/**
 * Builds the items in display order. An option the delegate turns off leaves `false` in its place,
 * which the final filter removes.
 */
export function buildWebViewMenuItems(
  delegate: InAppWebViewDelegateHeaded,
  hasUnseenDownloads: boolean,
  page: WebViewMenuActions,
  errorColor: string,
): readonly WebViewMenuItem[] {
  const t = webViewMenuTexts;
  const { ref } = page.context;
  // Item actions return nothing, so a rejected task would go unhandled; this hands it to the error
  // service instead.
  const report = (task: Promise<void>) =>
    void task.catch((error: unknown) => ref.read(errorService).report(error));
  const items: (WebViewMenuItem | false)[] = [
    delegate.enableRefresh && {
      label: t.refresh,
      icon: 0xeb13, // refresh
      action: () => report(ref.read(webViewShareService).refresh(page.controller())),
    },
    {
      label: t.clearCache,
      icon: 0xeb41, // trash
      color: errorColor,
      action: () => report(clearNetworkCache(page)),
    },
    {
      label: t.downloads,
      icon: 0xea96, // download
      badge: hasUnseenDownloads,
      action: page.showDownloadManager,
    },
    { label: t.copyLink, icon: 0xeade, action: () => report(copyPageUrl(page)) }, // link
    delegate.enableShare && {
      label: t.share,
      icon: 0xeb21, // share
      action: () => {
        if (!page.stillShown()) return;
        report(ref.read(webViewShareService).sharePage(page.controller(), page.title()));
      },
    },
    delegate.enableOpenInBrowser && {
      label: t.openInBrowser,
      icon: 0xeb54, // world
      action: () =>
        report(ref.read(webViewShareService).openInBrowser(page.controller(), page.currentUrl())),
    },
  ];
  return items.filter((item): item is WebViewMenuItem => item !== false);
}

export async function showWebViewMenu(
  context: ViewContext,
  items: readonly WebViewMenuItem[],
): Promise<void> {
  // The sheet's module is loaded when a menu is first shown, which keeps it out of the importing
  // bundle.
  const { WebViewMenuSheet } = await import('./web-view-menu-sheet');
  // The view may have been unmounted during the import; then no popup is opened.
  if (!context.mounted) return;
  await showBottomPopup<void>(context, () => createElement(WebViewMenuSheet, { items }));
}
