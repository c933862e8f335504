// What a tap on a feed card or a mini-app entry does. A link to a host outside the product's own
// asks first, as chat links do: feed entries are written by other students.
import type { Ref } from '@orvella/common';
import { ovProductDomain } from '@orvella/ov';
import {
  errorService,
  launchUriString,
  miniAppLaunchService,
  modalService,
  routerService,
  type DeepLinkOrigin,
} from '@orvella/shell-common';
import type { ZadiFeedAction } from '../entity/zadi-feed-item';
import type { FeedMiniAppEntry, FeedMiniAppEntryAction } from '../entity/zadi-search-records';

export const zadiFeedLinkOrigin: DeepLinkOrigin = {
  key: 'zadi.feed.link',
  name: '生活动态链接',
  module: 'orvella_zadi',
};

export const zadiFeedLinkTexts = {
  title: '打开链接',
  warning: '校园动态中的链接可能存在安全风险，请确认链接来源后再继续访问。',
  open: '继续打开',
  cancel: '取消',
  failed: '链接打开失败',
  failedSubtitle: '请稍后再试',
} as const;

/** Whether a link opens without asking: http or https to the product's own domain. */
export function isTrustedZadiFeedLink(
  text: string,
  trusted: readonly string[] = [ovProductDomain],
) {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  const host = url.hostname.trim().toLowerCase();
  if (host === '') return false;
  return trusted.some((domain) => {
    const own = domain.trim().toLowerCase();
    return host === own || host.endsWith(`.${own}`);
  });
}

async function launchLink(ref: Ref, url: string): Promise<void> {
  if (!isTrustedZadiFeedLink(url)) {
    const texts = zadiFeedLinkTexts;
    const go = await ref
      .read(modalService)
      .showRequest(`${texts.warning}\n\n${url}`, texts.open, texts.cancel, texts.title, {
        dismissible: true,
      });
    if (go !== true) return;
  }
  let opened = false;
  try {
    opened = await launchUriString(ref.read(routerService), zadiFeedLinkOrigin, url);
  } catch (error) {
    ref.read(errorService).report(error)();
  }
  if (!opened) {
    ref.read(modalService).showToast(zadiFeedLinkTexts.failed, {
      subtitle: zadiFeedLinkTexts.failedSubtitle,
      type: 'error',
    });
  }
}

/** Runs a card's action; an unknown kind does nothing. */
export async function runZadiFeedAction(ref: Ref, action: ZadiFeedAction): Promise<void> {
  switch (action.kind) {
    case 'url':
      await launchLink(ref, action.url);
      return;
    case 'miniApp':
      // The launcher reports its own failures.
      await ref.read(miniAppLaunchService).openMiniApp(action.miniAppKey, { path: action.path });
      return;
    case 'unknown':
      return;
  }
}

export async function openFeedMiniAppEntry(
  ref: Ref,
  entry: FeedMiniAppEntry,
  action: FeedMiniAppEntryAction,
): Promise<void> {
  await ref.read(miniAppLaunchService).openMiniApp(entry.miniAppKey, { path: action.path });
}
