// What a mini-app link does once matched: opens the mini-app and answers with its result. Loaded
// with the first link, so that the launch stays out of the first screen.
import { isJsonObject } from '@orvella/common';
import {
  DeepLinkHandleOutcome,
  DeepLinkReturnValue,
  modalService,
  type DeepLinkHandleSuccess,
  type ViewContext,
} from '@orvella/shell-common';
import type { MiniAppNavigationResult } from '../launch/mini-app-navigation-result';
import { miniAppService } from '../launch/mini-app-service';
import type { OvMiniAppDeepLinkData } from './mini-app-link';

/** The handler's answer: a string-keyed pop value is handed back, anything else is "none". */
export function mapMiniAppOpenResultToDeepLinkOutcome(
  result: MiniAppNavigationResult,
): DeepLinkHandleSuccess {
  if (result.error !== undefined || result.status !== 'completed') {
    return DeepLinkHandleOutcome.success(DeepLinkReturnValue.none);
  }
  const value = result.result;
  return isJsonObject(value)
    ? DeepLinkHandleOutcome.success(DeepLinkReturnValue.json({ ...value }))
    : DeepLinkHandleOutcome.success(DeepLinkReturnValue.none);
}

export async function handleMiniAppDeepLink(
  context: ViewContext,
  data: OvMiniAppDeepLinkData,
): Promise<DeepLinkHandleOutcome> {
  const result = await context.ref.read(miniAppService).openMiniApp({
    miniAppId: data.miniAppId,
    path: data.path ?? null,
    intent: data.intent,
    channel: data.channel,
    viewMode: 'fullScreen',
  });
  if (result.status === 'completed' && result.error === undefined) {
    return mapMiniAppOpenResultToDeepLinkOutcome(result);
  }
  context.ref
    .read(modalService)
    .showToast(result.error?.message ?? '无法打开，请稍后重试', { type: 'error' });
  return DeepLinkHandleOutcome.success(DeepLinkReturnValue.none);
}
