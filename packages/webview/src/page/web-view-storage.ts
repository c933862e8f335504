import { slot } from '@orvella/common';

/** The platform web view's stores that every in-app page shares. */
export interface WebViewStorage {
  clearAllCaches(): Promise<void>;
  deleteAllCookies(): Promise<void>;
}

const unreachable = () =>
  Promise.reject(new Error('The browser build cannot reach the web view’s cache and cookies'));

/**
 * A framed page's cache and cookies belong to the browser, out of the app's reach, so the
 * browser build says so rather than pretending to clear them; a device web view binds its own.
 */
export const webViewStorage = slot<WebViewStorage>('webViewStorage', () => ({
  clearAllCaches: unreachable,
  deleteAllCookies: unreachable,
}));
