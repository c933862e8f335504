// What a failed backend request tells the user who started it. The response-error interceptor
// already shows the backend's own message where the request's strategy lets it; every other
// failure (no connection, a status without an error body, an answer that cannot be read) would
// otherwise end in silence.
import { HttpError } from '@orvella/common';
import { tryParseResponseError } from '../http/response-error';

export type RequestErrorToast = { readonly title: string; readonly subtitle: string };

export const requestErrorTexts = {
  networkTitle: '网络连接失败',
  networkSubtitle: '请检查网络设置后重试',
  failedTitle: '请求失败',
  statusSubtitle: (status: number) => `服务器返回 HTTP ${status}，请稍后重试`,
  unknownSubtitle: '出了点问题，请稍后重试',
} as const;

// The failures whose backend message a toast has shown already.
const presented = new WeakSet<object>();

/** Notes that the backend's message of this failure has been shown. */
export function markRequestErrorPresented(error: unknown): void {
  if (typeof error === 'object' && error !== null) presented.add(error);
}

function wasPresented(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  if (presented.has(error)) return true;
  const cause: unknown = (error as { cause?: unknown }).cause;
  return typeof cause === 'object' && cause !== null && presented.has(cause);
}

/**
 * The toast for a failure of a request the user started; undefined when something else has
 * spoken already: the backend's message, the session's own renewal or sign-in after a 401, or a
 * cancellation the user made.
 */
export function requestErrorToastOf(error: unknown): RequestErrorToast | undefined {
  if (wasPresented(error)) return undefined;
  if (!(error instanceof HttpError)) {
    return { title: requestErrorTexts.failedTitle, subtitle: requestErrorTexts.unknownSubtitle };
  }
  if (error.kind === 'cancel') return undefined;
  const status = error.response?.status;
  if (status === undefined || status === 0) {
    return { title: requestErrorTexts.networkTitle, subtitle: requestErrorTexts.networkSubtitle };
  }
  if (status === 401) return undefined;
  const body = tryParseResponseError(error);
  return {
    title: requestErrorTexts.failedTitle,
    subtitle: body?.message ?? requestErrorTexts.statusSubtitle(status),
  };
}
