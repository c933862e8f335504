// The one way an instance's menu opens, from the page's menu button or the bridge: one menu at a
// time, and an answer for every call even where no page can show a menu.
import { family, type JsonObject } from '@orvella/common';

export type MiniAppMenuScope = { readonly miniAppId: string; readonly sessionId: string };

/** {"action", "args"?}: what the menu ended with. */
export type MiniAppMenuResult = JsonObject;

export type MiniAppMenuOpener = () => Promise<MiniAppMenuResult>;

/** The result as the page gets it: "dismiss" where the menu named no action. */
function normalizeResult(result: MiniAppMenuResult): MiniAppMenuResult {
  const action = result['action'];
  return typeof action === 'string' && action !== '' ? result : { ...result, action: 'dismiss' };
}

export class MiniAppMenuService {
  #opener: MiniAppMenuOpener | undefined;
  #inFlight = false;

  constructor(readonly scope: MiniAppMenuScope) {}

  async open(): Promise<MiniAppMenuResult> {
    if (this.scope.miniAppId === '' || this.scope.sessionId === '')
      return { action: 'unsupported' };
    if (this.#inFlight) return { action: 'inflight' };
    const opener = this.#opener;
    if (opener === undefined) return { action: 'unsupported' };
    this.#inFlight = true;
    try {
      return normalizeResult(await opener());
    } finally {
      this.#inFlight = false;
    }
  }

  /** The page puts its menu sheet here when it starts. */
  registerOpener(opener: MiniAppMenuOpener): void {
    this.#opener = opener;
  }

  /** Clears the slot only while it holds this opener: another page's stays. */
  unregisterOpener(opener: MiniAppMenuOpener): void {
    if (this.#opener === opener) this.#opener = undefined;
  }

  dispose(): void {
    this.#opener = undefined;
    this.#inFlight = false;
  }
}

export const miniAppMenuOfId = family(
  'miniAppMenuOfId',
  (scope: MiniAppMenuScope) => new MiniAppMenuService(scope),
  (scope) => JSON.stringify([scope.miniAppId, scope.sessionId]),
);
