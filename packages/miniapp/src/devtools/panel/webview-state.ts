// What the config and performance tabs ask of the instance's web view, without React: its URL,
// title and history, and the page's timings through the bridge's host-checked evaluation.
import { errorMessageOf, type JsonObject } from '@orvella/common';
import type { WebViewController } from '@orvella/shell-common';
import { MiniAppInstanceScope } from '../../bridge/mini-app-instance-scope';
import { OvMiniAppBridge } from '../../bridge/ov-mini-app-bridge';

/** A number in its shortest form that keeps a decimal point, such as "390.0" or "2.75". */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

export type WebViewSnapshot = {
  readonly url?: string;
  readonly title?: string;
  /** Oldest first; the last is the current page. Empty where the web view keeps no list. */
  readonly history: readonly string[];
};

export async function readWebView(controller: WebViewController): Promise<WebViewSnapshot> {
  const url = await controller.getUrl();
  const title = await controller.getTitle();
  const list =
    controller.backForwardList === undefined ? undefined : await controller.backForwardList();
  return {
    ...(url === undefined ? {} : { url }),
    ...(title === undefined ? {} : { title }),
    history: list?.urls ?? [],
  };
}

export const performanceScript = `return (function(){try{
var p=window.performance||{};
var navigation=null;var resources=[];
try{var n=p.getEntriesByType?p.getEntriesByType('navigation'):[];navigation=n&&n.length?n[0]:null;}catch(e){navigation=null;}
try{var r=p.getEntriesByType?p.getEntriesByType('resource'):[];resources=Array.prototype.slice.call(r||[],0,30);}catch(e){resources=[];}
return JSON.stringify({timing:p.timing||null,navigation:navigation,resources:resources});
}catch(e){return JSON.stringify({error:(e&&e.message)||String(e)});}})();`;

export type PerformanceCapture = { readonly data: JsonObject } | { readonly error: string };

/** The page's timings, or the failure's text; a page off the mini-app's host is never asked. */
export async function capturePerformance(
  controller: WebViewController | undefined,
  miniAppId: string,
  sessionId: string,
): Promise<PerformanceCapture> {
  if (controller === undefined) return { error: 'WebView 未就绪' };
  try {
    const result = await OvMiniAppBridge.evaluateForResultIfAllowed(
      controller,
      MiniAppInstanceScope.of(miniAppId, sessionId),
      performanceScript,
    );
    if (!result.ran) return { error: '当前页面域名未获授权，已阻止性能注入' };
    if (typeof result.value !== 'string') return { error: '无法解析 performance' };
    const parsed = JSON.parse(result.value) as unknown;
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      return { error: '无法解析 performance' };
    }
    const data = parsed as JsonObject;
    const failure = data['error'];
    if (failure !== undefined && failure !== null) {
      return { error: typeof failure === 'string' ? failure : JSON.stringify(failure) };
    }
    return { data };
  } catch (error) {
    return { error: `抓取失败: ${errorMessageOf(error)}` };
  }
}
