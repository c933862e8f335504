/*
 * Reads the CSRF header name and token from a page of the card site and keeps them for the client.
 * A caller asks the manager for a token; one that is still good is returned at once, otherwise the
 * page is fetched, decoded, checked for the login page and parsed, and the result replaces the
 * held token. A failed read leaves the held token as it was.
 */
import { CsrfParseException, NotLoggedInException } from './exceptions';
import { decodeHtmlBytes, looksLikeLoginPage } from './decode';
import { bodyBytesOf, contentTypeOf } from './responses';
import { attributeOf, first, parsePage, withAttribute } from './html';
import type { EpayShellDelegate } from './shell';

export const csrfPagePath = '/epay/h5/payele';

/** The site's CSRF header and token, good for 20 minutes from when it was read. */
export class CsrfToken {
  static readonly validityMs = 1200 * 1000;

  constructor(
    readonly headerName: string,
    readonly token: string,
    readonly fetchedAt: Date,
  ) {}

  /** A token exactly 1200 s old is still good. */
  isExpired(now: Date = new Date()): boolean {
    return now.getTime() - this.fetchedAt.getTime() > CsrfToken.validityMs;
  }
}

/** The token of a page's "_csrf" and "_csrf_header" metas; either missing fails. */
export function parseCsrfFromHtml(html: string, now: Date = new Date()): CsrfToken {
  const page = parsePage(html);
  const token = attributeOf(first(page, withAttribute('meta', 'name', '_csrf')), 'content');
  const headerName = attributeOf(
    first(page, withAttribute('meta', 'name', '_csrf_header')),
    'content',
  );
  if (token === '' || headerName === '') throw new CsrfParseException();
  return new CsrfToken(headerName, token, now);
}

/** Holds the client's token; concurrent callers share one read of the page. */
export class CsrfManager {
  #token: CsrfToken | undefined;
  #refresh: Promise<void> | undefined;

  constructor(
    private readonly shell: EpayShellDelegate,
    private readonly now: () => Date = () => new Date(),
  ) {}

  get token(): CsrfToken | undefined {
    return this.#token;
  }

  async ensureToken(): Promise<CsrfToken> {
    const held = this.#token;
    if (held !== undefined && !held.isExpired(this.now())) return held;
    await this.#joinRefresh();
    const token = this.#token;
    if (token === undefined) throw new CsrfParseException();
    return token;
  }

  async forceRefresh(): Promise<void> {
    await this.#joinRefresh();
  }

  async #joinRefresh(): Promise<void> {
    // A caller that arrives during a read joins it, forceRefresh included. The entry is cleared on
    // failure as well, so the next call can try again.
    const running = (this.#refresh ??= this.#read().finally(() => {
      if (this.#refresh === running) this.#refresh = undefined;
    }));
    await running;
  }

  async #read(): Promise<void> {
    const response = await this.shell.request(csrfPagePath, {
      method: 'GET',
      responseType: 'bytes',
    });
    const html = await decodeHtmlBytes(bodyBytesOf(response.data), contentTypeOf(response));
    // Tested before parsing, so that the client sees a lost session, which it can recover by
    // signing on, and not a CsrfParseException.
    if (looksLikeLoginPage(html)) throw new NotLoggedInException();
    this.#token = parseCsrfFromHtml(html, this.now());
  }
}
