// The script a page in the browser build's web view loads first, from the app's own origin. It
// tells the host about every new document, runs the host's user scripts before telling the page
// that the bridge is ready, answers the host's evaluations and carries the page's handler calls.
// It trusts only messages from its parent window with the app's origin.
import {
  awaitAnswer,
  envelope,
  openEnvelope,
  type PendingAnswer,
  type OvBridgeHostMessage,
  type OvBridgePageMessage,
  type OvBridgePageSettings,
} from './ov-bridge-protocol';

/** How long a handler call waits for its answer. */
const callTimeoutMs = 30_000;

export type OvBridgePage = {
  /** Calls a host handler; rejects with the host's error text or after the time-out. */
  call(name: string, ...args: unknown[]): Promise<unknown>;
  readonly ready: Promise<void>;
};

declare global {
  interface Window {
    __OV_BRIDGE__?: OvBridgePage;
  }
}

type FrameNavigateEvent = {
  readonly navigationType?: string;
  readonly destination?: { readonly url: string; readonly sameDocument: boolean };
  readonly formData?: unknown;
};

type FrameNavigation = {
  readonly canGoBack?: boolean;
  addEventListener?(type: 'currententrychange', listener: () => void): void;
  addEventListener?(type: 'navigate', listener: (event: FrameNavigateEvent) => void): void;
};

/** Starts the bridge in this page; `appOrigin` is the origin the bootstrap was served from. */
export function startOvBridgeBootstrap(appOrigin: string): void {
  if (window.__OV_BRIDGE__ !== undefined || window.parent === window) return;
  const parent = window.parent;
  const post = (message: OvBridgePageMessage) => parent.postMessage(envelope(message), appOrigin);
  const pending = new Map<number, PendingAnswer>();
  let nextId = 1;
  let markReady: () => void = () => undefined;
  const ready = new Promise<void>((resolve) => {
    markReady = resolve;
  });

  // The frame's own entries, where the browser keeps them apart from the app's (Navigation API).
  const navigation = (window as { navigation?: FrameNavigation }).navigation;
  const ownHistory = () =>
    navigation?.canGoBack === undefined ? {} : { canGoBack: navigation.canGoBack };
  let lastUrl = location.href;
  let key: string | undefined;

  const receive = (message: OvBridgeHostMessage) => {
    switch (message.kind) {
      case 'result': {
        const call = pending.get(message.id);
        pending.delete(message.id);
        if (message.ok) call?.resolve(message.value);
        else call?.reject(new Error(message.error ?? 'Bridge call failed'));
        return;
      }
      case 'eval': {
        const id = message.id;
        // Indirect, so the host's script runs in the page's global scope; a promise it gives is
        // awaited, so that asynchronous scripts answer with their value.
        new Promise<unknown>((resolve) => resolve((0, eval)(message.source))).then(
          (value) => post({ kind: 'evalResult', id, ok: true, value: jsonSafe(value) }),
          (error: unknown) => post({ kind: 'evalResult', id, ok: false, error: String(error) }),
        );
        return;
      }
      case 'userScripts':
        for (const source of message.sources) {
          try {
            (0, eval)(source);
          } catch {
            // A failing user script must not keep the page from its bridge.
          }
        }
        return;
      case 'settings':
        applyPageSettings(message);
        return;
      case 'ready':
        key = message.key;
        markReady();
        window.dispatchEvent(new Event('ovbridgeready'));
        return;
      case 'where':
        lastUrl = location.href;
        post({ kind: 'url', url: location.href, ...ownHistory() });
        return;
    }
  };

  window.addEventListener('message', (event: MessageEvent<unknown>) => {
    if (event.source !== parent || event.origin !== appOrigin) return;
    const message = openEnvelope(event.data);
    if (message !== undefined) receive(message as OvBridgeHostMessage);
  });

  window.__OV_BRIDGE__ = {
    ready,
    call(name: string, ...args: unknown[]) {
      const id = nextId++;
      const answer = awaitAnswer(pending, id, callTimeoutMs, `${name} timed out`);
      post({ kind: 'call', id, name, args: jsonSafe(args) as unknown[] });
      return answer;
    },
  };

  // A framed page cannot close its window; the host closes the view instead.
  window.close = () => post({ kind: 'close' });

  reportDownloads((download) => post({ kind: 'download', ...download }));
  forwardConsole((level, message) => post({ kind: 'console', level, message }));

  post({ kind: 'hello', url: location.href, title: document.title, ...ownHistory() });
  // The first callback runs before the document's first frame is drawn, the second after it; a
  // hidden document draws nothing and so reports once it is shown.
  requestAnimationFrame(() =>
    requestAnimationFrame(() => post({ kind: 'visible', url: location.href })),
  );
  const reportUrl = () => {
    if (location.href === lastUrl) return;
    lastUrl = location.href;
    post({ kind: 'url', url: location.href, ...ownHistory() });
  };
  if (navigation?.addEventListener !== undefined) {
    navigation.addEventListener('currententrychange', reportUrl);
    // A document that fails to load, or one without the bootstrap, cannot say where it is.
    navigation.addEventListener('navigate', (event) => {
      const destination = event.destination;
      if (destination === undefined || destination.sameDocument) return;
      post({
        kind: 'leaving',
        url: destination.url,
        newEntry: event.navigationType === 'push',
        withBody: event.formData !== undefined && event.formData !== null,
        ...(key === undefined ? {} : { key }),
      });
    });
  } else {
    window.addEventListener('hashchange', reportUrl);
    window.addEventListener('popstate', reportUrl);
  }
  new MutationObserver(() => post({ kind: 'title', title: document.title })).observe(
    document.querySelector('title') ?? document.head,
    { childList: true, characterData: true, subtree: true },
  );
}

type LinkDownload = { readonly url: string; readonly suggestedFileName?: string };

/** A link whose following is a download: one with a "download" attribute, or to a blob or data. */
function downloadOf(target: EventTarget | null): LinkDownload | undefined {
  if (!(target instanceof Element)) return undefined;
  const link = target.closest('a[href], area[href]');
  if (!(link instanceof HTMLAnchorElement || link instanceof HTMLAreaElement)) return undefined;
  if (!link.hasAttribute('download') && link.protocol !== 'blob:' && link.protocol !== 'data:') {
    return undefined;
  }
  const name = link.getAttribute('download')?.trim() ?? '';
  return { url: link.href, ...(name === '' ? {} : { suggestedFileName: name }) };
}

/**
 * Hands the page's downloads to the host's download list instead of the browser's own save: a
 * click on such a link that the page itself did not cancel. A link clicked by script without
 * being in the document (as scripts that save a made-up file do) is heard on the link itself.
 */
function reportDownloads(report: (download: LinkDownload) => void): void {
  const onClick = (event: MouseEvent) => {
    if (event.defaultPrevented || event.button !== 0) return;
    const download = downloadOf(event.target);
    if (download === undefined) return;
    event.preventDefault();
    report(download);
  };
  window.addEventListener('click', onClick);
  // Links inherit their click from HTMLElement; the link's own one goes in front of it.
  HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
    // Added after the page's own listeners of the link, so that they may still cancel it.
    if (!this.isConnected) this.addEventListener('click', onClick, { once: true });
    HTMLElement.prototype.click.call(this);
  };
}

function applyPageSettings(settings: OvBridgePageSettings): void {
  const root = document.documentElement.style;
  if (settings.scrollBars === false) root.setProperty('scrollbar-width', 'none');
  if (settings.overScroll === false) root.setProperty('overscroll-behavior', 'none');
  if (settings.linkContextMenu === false) {
    root.setProperty('-webkit-touch-callout', 'none');
    window.addEventListener(
      'contextmenu',
      (event) => {
        if (event.target instanceof Element && event.target.closest('a[href]') !== null) {
          event.preventDefault();
        }
      },
      true,
    );
  }
}

/** What survives the structured clone as JSON would: functions and other live objects are dropped. */
function jsonSafe(value: unknown): unknown {
  if (value === undefined) return null;
  try {
    return JSON.parse(JSON.stringify(value)) as unknown;
  } catch {
    return null;
  }
}

type ConsoleLevel = Extract<OvBridgePageMessage, { kind: 'console' }>['level'];

// The page's console lines go to the host as a device web view reports them; the page's own
// console still gets every line.
function forwardConsole(send: (level: ConsoleLevel, message: string) => void): void {
  const levels: readonly (readonly [ConsoleLevel, 'log' | 'info' | 'warn' | 'error'])[] = [
    ['log', 'log'],
    ['info', 'info'],
    ['warning', 'warn'],
    ['error', 'error'],
  ];
  const textOf = (value: unknown): string => {
    if (typeof value === 'string') return value;
    try {
      return JSON.stringify(value) ?? String(value);
    } catch {
      return String(value);
    }
  };
  for (const [level, method] of levels) {
    const original = console[method].bind(console);
    console[method] = (...args: unknown[]) => {
      original(...args);
      try {
        send(level, args.map(textOf).join(' '));
      } catch {
        // A line the host cannot take is still on the page's console.
      }
    };
  }
}
