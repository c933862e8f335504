// How the platform hands links to the app: the link it was opened with, and links that reach it
// while it runs. Texts as the platform gives them; the deep-link runtime parses them.

/** The platform's app links. */
export interface AppLinkPlatform {
  /** The link the app was opened with, if any. Asked once per runtime. */
  launchUri(): Promise<string | undefined>;
  /** Calls `onUri` for each link that reaches the running app; the returned function stops it. */
  listen(onUri: (uri: string) => void): () => void;
}

/**
 * The query key that carries an app link to the web build: a page opened as
 * "https://<app>/<any path>?link=<the percent-encoded orvella:// link>" starts with that link.
 * A query works with every path, so links can point at any page of the app, and it survives the
 * redirects of static hosting.
 */
export const webAppLinkQueryKey = 'link';

/** The address of a web page of the app that opens `uri` (`page` gives origin and path). */
export function webPageUrlOfAppLink(uri: URL, page: URL | string): URL {
  const address = new URL(page);
  address.searchParams.set(webAppLinkQueryKey, uri.href);
  return address;
}

/** What the web platform needs of the page. */
export interface WebAppLinkEnvironment {
  readonly location: { readonly href: string };
  readonly history: {
    readonly state: unknown;
    replaceState(state: unknown, unused: string, url: string): void;
  };
}

function browserEnvironment(): WebAppLinkEnvironment | undefined {
  return typeof window === 'undefined' ? undefined : window;
}

/**
 * The web build's app links: the page address's `link` query, taken out of the address bar so a
 * reload does not open it again. A running page receives no further links: a link opened
 * elsewhere loads a new page.
 */
export function webAppLinkPlatform(
  environment: () => WebAppLinkEnvironment | undefined = browserEnvironment,
): AppLinkPlatform {
  return {
    launchUri() {
      const page = environment();
      if (page === undefined) return Promise.resolve(undefined);
      const address = new URL(page.location.href);
      const link = address.searchParams.get(webAppLinkQueryKey);
      if (link === null) return Promise.resolve(undefined);
      address.searchParams.delete(webAppLinkQueryKey);
      // The router keeps its own entry state in the history; leave it as it is.
      page.history.replaceState(page.history.state, '', address.href);
      return Promise.resolve(link === '' ? undefined : link);
    },
    listen() {
      return () => {};
    },
  };
}

/** What the native platform needs of the `App` plug-in of `@capacitor/app`. */
export interface NativeAppUrls {
  getLaunchUrl(): Promise<{ readonly url: string } | undefined>;
  addListener(
    eventName: 'appUrlOpen',
    listener: (event: { readonly url: string }) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

/** The devices' app links: the launch URL, then every `appUrlOpen`. */
export function nativeAppLinkPlatform(app: NativeAppUrls): AppLinkPlatform {
  return {
    async launchUri() {
      return (await app.getLaunchUrl())?.url || undefined;
    },
    listen(onUri) {
      let stopped = false;
      const handle = app.addListener('appUrlOpen', (event) => {
        if (!stopped) onUri(event.url);
      });
      return () => {
        stopped = true;
        void handle.then((listener) => listener.remove()).catch(() => {});
      };
    },
  };
}
