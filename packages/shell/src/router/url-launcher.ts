import { isOpenableLinkScheme } from '@orvella/shell-common';

/** The platform's way of opening a link outside the app: the browser, the dialler, another app. */
export interface UrlLauncher {
  /** True when the platform took the link. */
  launchUrl(url: URL): Promise<boolean>;
}

/**
 * Opens links through `window.open`, on the web and in the native wrapper alike (the native
 * web view hands links it does not load itself to the operating system). Web addresses get a new
 * window, whose handle is cut off from the app; mail, call and text links are opened in place,
 * which hands them to their app without leaving the page. Every other scheme is refused, since
 * opened in place it could replace the app's page.
 */
export const windowUrlLauncher: UrlLauncher = {
  launchUrl(url: URL): Promise<boolean> {
    if (!isOpenableLinkScheme(url.protocol)) return Promise.resolve(false);
    const web = url.protocol === 'http:' || url.protocol === 'https:';
    const opened = window.open(url.href, web ? '_blank' : '_self');
    if (opened === null) return Promise.resolve(false);
    if (web && opened !== window) opened.opener = null;
    return Promise.resolve(true);
  },
};
