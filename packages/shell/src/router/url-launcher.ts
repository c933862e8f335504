/** The platform's way of opening a link outside the app: the browser, the dialler, another app. */
export interface UrlLauncher {
  /** True when the platform took the link. */
  launchUrl(url: URL): Promise<boolean>;
}

// Schemes that would run content inside the app's own page instead of leaving it.
const refusedSchemes = new Set(['javascript:', 'vbscript:', 'data:', 'blob:']);

/**
 * Opens links through `window.open`, on the web and in the native wrapper alike (the native
 * web view hands links it does not load itself to the operating system). Web addresses get a new
 * window, whose handle is cut off from the app; other schemes ("tel", "mailto", other apps) are
 * opened in place, which hands them to their app without leaving the page. Script and inline
 * content schemes are refused.
 */
export const windowUrlLauncher: UrlLauncher = {
  launchUrl(url: URL): Promise<boolean> {
    if (refusedSchemes.has(url.protocol)) return Promise.resolve(false);
    const web = url.protocol === 'http:' || url.protocol === 'https:';
    const opened = window.open(url.href, web ? '_blank' : '_self');
    if (opened === null) return Promise.resolve(false);
    if (web && opened !== window) opened.opener = null;
    return Promise.resolve(true);
  },
};
