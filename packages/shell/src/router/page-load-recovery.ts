/** What the recovery from a page that failed to load needs of the platform. */
export interface PageReloadPlatform {
  /** Whether the app's own server answers now. */
  serverAnswers(): Promise<boolean>;
  /** Starts the app anew from its server. */
  reload(): void;
  /** Lasts as long as the browser tab; absent where the platform keeps none. */
  readonly session: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | undefined;
}

// The page whose load last started the app anew; the app does not start anew for it again.
const reloadedForKey = 'orvella.router.reloadedForPage';

/**
 * Decides what a page that failed to load once more calls for. A page's code is a file of the
 * build; when it fails while the server answers, the file is gone because a new build was
 * deployed under the running app, and only starting anew (with the new build's files) brings the
 * page back. That is done once per page and browser tab, so a page that is missing from the new
 * build too cannot start the app over and over.
 */
export class PageLoadRecovery {
  constructor(private readonly platform: PageReloadPlatform) {}

  /** True when the app is being started anew for the page `page`. */
  async reloadIfGone(page: string): Promise<boolean> {
    const { session } = this.platform;
    if (session === undefined || session.getItem(reloadedForKey) === page) return false;
    if (!(await this.platform.serverAnswers())) return false;
    session.setItem(reloadedForKey, page);
    this.platform.reload();
    return true;
  }

  /** The page loaded: should it go missing again, it may start the app anew again. */
  loaded(page: string): void {
    const { session } = this.platform;
    if (session?.getItem(reloadedForKey) === page) session.removeItem(reloadedForKey);
  }
}

export type WebPageReloadOptions = {
  /** The address asked whether the server answers; the page's own unless given. */
  readonly probe?: string;
  readonly reload?: () => void;
};

/** The browser's: asks the page's address afresh, reloads the window, keeps the session storage. */
export function webPageReloadPlatform(options: WebPageReloadOptions = {}): PageReloadPlatform {
  return {
    async serverAnswers() {
      try {
        const answer = await fetch(options.probe ?? document.baseURI, { cache: 'no-store' });
        await answer.body?.cancel();
        return answer.ok;
      } catch {
        return false;
      }
    },
    reload: options.reload ?? (() => window.location.reload()),
    get session() {
      try {
        return window.sessionStorage;
      } catch {
        // Storage may be refused outright (privacy settings); then nothing is remembered.
        return undefined;
      }
    },
  };
}
