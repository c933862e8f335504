// Carries the deep links that WeChat's open tag hands the app from the WeChat service to the
// deep-link pipeline. Texts may come before anyone listens, and twice: blanks and repeats within
// 3 s are dropped, and texts wait in a queue for the first listener.
import { slot } from '@orvella/common';
import { Observable } from 'rxjs';

export const weChatOpenTagDuplicateWindowMs = 3000;

type Listener = (text: string) => void;

export class WeChatOpenTagDeepLinkBridge {
  readonly #now: () => number;
  readonly #pending: string[] = [];
  #listeners: Listener[] = [];
  readonly #recent = new Map<string, number>();
  #disposed = false;

  constructor(now: () => number = Date.now) {
    this.#now = now;
  }

  /** True when the text was accepted. */
  add(text: string): boolean {
    if (this.#disposed || text.trim() === '') return false;
    const now = this.#now();
    for (const [known, at] of this.#recent) {
      if (now - at >= weChatOpenTagDuplicateWindowMs) this.#recent.delete(known);
    }
    if (this.#recent.has(text)) return false;
    this.#recent.set(text, now);
    if (this.#listeners.length === 0) {
      this.#pending.push(text);
    } else {
      // A copy, so a listener may stop listening while it is called.
      for (const listener of [...this.#listeners]) listener(text);
    }
    return true;
  }

  /** Every listening gets the new texts; the first also gets the queued ones. */
  consume(): Observable<string> {
    return new Observable<string>((subscriber) => {
      if (this.#disposed) {
        subscriber.complete();
        return undefined;
      }
      const listener: Listener = (text) => subscriber.next(text);
      this.#listeners.push(listener);
      for (const text of this.drainPending()) subscriber.next(text);
      return () => {
        this.#listeners = this.#listeners.filter((known) => known !== listener);
      };
    });
  }

  drainPending(): string[] {
    return this.#pending.splice(0);
  }

  dispose(): void {
    this.#disposed = true;
    this.#listeners = [];
    this.#pending.length = 0;
    this.#recent.clear();
  }
}

export const weChatOpenTagDeepLinkBridge = slot<WeChatOpenTagDeepLinkBridge>(
  'weChatOpenTagDeepLinkBridge',
  () => new WeChatOpenTagDeepLinkBridge(),
);

/**
 * The deep link an extinfo text holds: a URI with a scheme, written with "://". Anything else is
 * dropped with a log line, since WeChat passes on whatever the web page put there.
 */
export function parseWeChatOpenTagDeepLink(
  text: string,
  log: (line: string) => void = console.debug,
): URL | undefined {
  const trimmed = text.trim();
  if (trimmed === '') {
    log('[WeChatOpenTag] ignored empty extinfo');
    return undefined;
  }
  if (trimmed.includes('://') && URL.canParse(trimmed)) return new URL(trimmed);
  log(`[WeChatOpenTag] ignored invalid extinfo "${text}"`);
  return undefined;
}
