// The envelopes between the host and the bootstrap script of a page in the browser build's web
// view. Every envelope carries the protocol's mark and version, so that other messages a page
// posts are left alone.

export const ovBridgeMark = 'ov-bridge';
export const ovBridgeVersion = 1;

/** Page to host. */
export type OvBridgePageMessage =
  | {
      readonly kind: 'hello';
      readonly url: string;
      readonly title: string;
      /** Whether the frame's own history can go back, where the page can tell. */
      readonly canGoBack?: boolean;
    }
  /** The same document moved to another URL (a hash or history route). */
  | { readonly kind: 'url'; readonly url: string; readonly canGoBack?: boolean }
  | { readonly kind: 'title'; readonly title: string }
  /**
   * The document is being replaced by a load of `url` (a link, a form, a script's navigation), so
   * that the host knows what the next document is even when it cannot speak.
   */
  | {
      readonly kind: 'leaving';
      readonly url: string;
      /** Whether the load adds an entry to the frame's history (not a replace or a reload). */
      readonly newEntry: boolean;
      /** Whether it sends a body (a posted form), which the host must not send again. */
      readonly withBody: boolean;
      /** The key the host gave this document when it was ready; absent before that. */
      readonly key?: string;
    }
  /** The document was first drawn. */
  | { readonly kind: 'visible'; readonly url: string }
  | { readonly kind: 'close' }
  /** A link the user followed is a download (its "download" attribute, or a blob or data URL). */
  | { readonly kind: 'download'; readonly url: string; readonly suggestedFileName?: string }
  | {
      readonly kind: 'call';
      readonly id: number;
      readonly name: string;
      readonly args: readonly unknown[];
    }
  | {
      readonly kind: 'evalResult';
      readonly id: number;
      readonly ok: boolean;
      readonly value?: unknown;
      readonly error?: string;
    }
  | {
      readonly kind: 'console';
      readonly level: 'log' | 'info' | 'warning' | 'error';
      readonly message: string;
    };

/** The settings a framed document can only apply to itself. */
export type OvBridgePageSettings = {
  readonly scrollBars?: boolean;
  readonly overScroll?: boolean;
  readonly linkContextMenu?: boolean;
};

/** Host to page. */
export type OvBridgeHostMessage =
  | {
      readonly kind: 'result';
      readonly id: number;
      readonly ok: boolean;
      readonly value?: unknown;
      readonly error?: string;
    }
  | { readonly kind: 'eval'; readonly id: number; readonly source: string }
  | { readonly kind: 'userScripts'; readonly sources: readonly string[] }
  /** What the page applies to itself of the web view's settings; an absent field changes nothing. */
  | ({ readonly kind: 'settings' } & OvBridgePageSettings)
  /**
   * The bridge is set up. `key` names this document in what it says as it goes: a message posted
   * by a document that is being replaced often arrives once the browser can no longer tell which
   * window sent it.
   */
  | { readonly kind: 'ready'; readonly key: string }
  /** Asks the document for its URL again. */
  | { readonly kind: 'where' };

export type OvBridgeEnvelope<T> = {
  readonly mark: typeof ovBridgeMark;
  readonly version: typeof ovBridgeVersion;
  readonly message: T;
};

export function envelope<T>(message: T): OvBridgeEnvelope<T> {
  return { mark: ovBridgeMark, version: ovBridgeVersion, message };
}

/** The message of an envelope of this protocol's version, or undefined for anything else. */
export function openEnvelope(data: unknown): { readonly kind: string } | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const candidate = data as { mark?: unknown; version?: unknown; message?: unknown };
  if (candidate.mark !== ovBridgeMark || candidate.version !== ovBridgeVersion) return undefined;
  const message = candidate.message;
  if (typeof message !== 'object' || message === null) return undefined;
  return typeof (message as { kind?: unknown }).kind === 'string'
    ? (message as { kind: string })
    : undefined;
}

/** An answer awaited by its id. */
export type PendingAnswer = { resolve: (value: unknown) => void; reject: (error: Error) => void };

/**
 * Waits for the answer of `id` in `pending`; after `timeoutMs` it gives up with `timeoutText`, so
 * that a document gone without answering leaves nobody waiting.
 */
export function awaitAnswer(
  pending: Map<number, PendingAnswer>,
  id: number,
  timeoutMs: number,
  timeoutText: string,
): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      pending.delete(id);
      reject(new Error(timeoutText));
    }, timeoutMs);
    pending.set(id, {
      resolve: (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      reject: (error) => {
        clearTimeout(timer);
        reject(error);
      },
    });
  });
}
