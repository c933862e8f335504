// The page's view of its mini-app's cookie jar, the one the mini-app's HTTP client sends from.
// Only the calling mini-app's jar is ever opened.
import { FormatError, withoutAbsent, type JsonObject } from '@orvella/common';
import type { PersistentCookieJar } from '@orvella/ov';
import { Cookie, domainMatch } from 'tough-cookie';
import { miniAppCookieJar } from '../../storage/mini-app-cookies';
import type { BridgeContext } from '../bridge-context';
import { defineBridgeHandler, OperationResult } from '../bridge-handler';
import { BridgeOptions, type BridgeOptions as Options } from '../bridge-options';

const jarOf = (context: BridgeContext): Promise<PersistentCookieJar> =>
  context.ref.read(miniAppCookieJar(context.miniAppId));

/** None for the empty text or a text that does not parse. */
function parseUrl(text: string): URL | undefined {
  if (text === '') return undefined;
  // The URL constructor throws on text that is not absolute, such as "example.com/a", and that
  // becomes undefined here, so each handler decides what a bad URL means.
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

const textOf = (json: Options, key: string) => BridgeOptions.text(json, key) ?? '';

/**
 * Makes the empty text count as not given, so a page that sends an empty domain or path gets the
 * same result as one that leaves the key out.
 */
function nonEmpty(value: string | undefined): string | undefined {
  return value === undefined || value === '' ? undefined : value;
}

/** A cookie object for the page, keys in a fixed order. */
export function cookieToJson(cookie: Cookie): JsonObject {
  // tough-cookie holds null for an unset domain or path, which is turned into undefined here. A
  // cookie without an expiry date holds the text "Infinity" instead of a Date, so the instanceof
  // check leaves expires undefined for it; a real date goes out as milliseconds since 1970.
  return withoutAbsent({
    name: cookie.key,
    value: cookie.value,
    domain: cookie.domain ?? undefined,
    path: cookie.path ?? undefined,
    expires: cookie.expires instanceof Date ? cookie.expires.getTime() : undefined,
    httpOnly: cookie.httpOnly,
    secure: cookie.secure,
  });
}

export const getCookiesHandler = defineBridgeHandler<string, readonly Cookie[]>({
  name: 'getCookies',
  fromJson: (json) => textOf(json, 'url'),
  async handle(context, text) {
    const url = parseUrl(text);
    // An unusable URL gives the page an empty list, not a failed call, and the jar is not opened
    // for it.
    return url === undefined ? [] : (await jarOf(context)).cookiesFor(url.href);
  },
  toJson: (cookies) => ({ cookies: cookies.map(cookieToJson) }),
});

type SetCookieOptions = {
  readonly url: string;
  readonly name: string;
  readonly value: string;
  readonly domain?: string;
  readonly path?: string;
  readonly expires?: number;
  readonly httpOnly: boolean;
  readonly secure: boolean;
};

// RFC 6265: a name is a token; a value is cookie-octets, optionally in double quotes.
const cookieName = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;
/**
 * Control characters, spaces, commas, semicolons, backslashes and non-ASCII characters are
 * refused, and a double quote may stand only as a pair around the whole value. So a=b and "ab"
 * with its quotes pass, a b fails, and the empty value passes.
 */
const cookieValue =
  /^(?:"[\x21\x23-\x2b\x2d-\x3a\x3c-\x5b\x5d-\x7e]*"|[\x21\x23-\x2b\x2d-\x3a\x3c-\x5b\x5d-\x7e]*)$/;
// eslint-disable-next-line no-control-regex
const cookiePathForbidden = /[\x00-\x1f\x7f;]/;
/**
 * The furthest a JavaScript Date reaches, in milliseconds either side of 1970. Past it, new Date
 * gives an invalid date, so buildCookie refuses such an expiry first; the limit itself is still
 * accepted.
 */
const maxTime = 8.64e15;

/** The cookie of the options; fails with a format error where the cookie rules refuse it. */
export function buildCookie(options: SetCookieOptions): Cookie {
  if (!cookieName.test(options.name)) throw new FormatError('Invalid character in cookie name');
  if (!cookieValue.test(options.value)) throw new FormatError('Invalid character in cookie value');
  const path = nonEmpty(options.path);
  if (path !== undefined && cookiePathForbidden.test(path)) {
    throw new FormatError('Invalid character in cookie path');
  }
  const { expires } = options;
  if (expires !== undefined && Math.abs(expires) > maxTime) {
    throw new FormatError(`Cookie expiry out of range: ${expires}`);
  }
  const domain = nonEmpty(options.domain);
  // Options that were not given are left out instead of passed as undefined, so the Cookie's own
  // defaults stand for them.
  return new Cookie({
    key: options.name,
    value: options.value,
    ...(domain === undefined ? {} : { domain }),
    ...(path === undefined ? {} : { path }),
    ...(expires === undefined ? {} : { expires: new Date(expires) }),
    httpOnly: options.httpOnly,
    secure: options.secure,
  });
}

export const setCookieHandler = defineBridgeHandler<SetCookieOptions, OperationResult>({
  name: 'setCookie',
  // Missing texts become empty: handle then refuses an empty url or name, while a missing value
  // simply sets an empty cookie value.
  fromJson: (json) =>
    withoutAbsent({
      url: textOf(json, 'url'),
      name: textOf(json, 'name'),
      value: textOf(json, 'value'),
      domain: BridgeOptions.text(json, 'domain'),
      path: BridgeOptions.text(json, 'path'),
      expires: BridgeOptions.integer(json, 'expires'),
      httpOnly: BridgeOptions.boolean(json, 'httpOnly') ?? false,
      secure: BridgeOptions.boolean(json, 'secure') ?? false,
    }),
  async handle(context, options) {
    const url = parseUrl(options.url);
    // There are two ways to be refused: a bad URL or empty name answers success false, while a
    // character or expiry that buildCookie rejects throws and fails the call. Both happen before
    // the jar is opened.
    if (url === undefined || options.name === '') return { success: false };
    const cookie = buildCookie(options);
    await (await jarOf(context)).storeCookie(cookie, url.href);
    return { success: true };
  },
  toJson: OperationResult.toJson,
});

type RemoveCookieOptions = {
  readonly url: string;
  readonly name: string;
  readonly domain?: string;
  readonly path?: string;
};

/**
 * Makes ".Example.com" and "example.com" equal, since a leading dot and letter case carry no
 * meaning in a cookie's domain.
 */
const bareDomain = (domain: string) => domain.replace(/^\./, '').toLowerCase();

export const removeCookieHandler = defineBridgeHandler<RemoveCookieOptions, OperationResult>({
  name: 'removeCookie',
  fromJson: (json) =>
    withoutAbsent({
      url: textOf(json, 'url'),
      name: textOf(json, 'name'),
      domain: BridgeOptions.text(json, 'domain'),
      path: BridgeOptions.text(json, 'path'),
    }),
  async handle(context, options) {
    const url = parseUrl(options.url);
    if (url === undefined || options.name === '') return { success: false };
    const domain = nonEmpty(options.domain);
    const path = nonEmpty(options.path);
    const jar = await jarOf(context);
    const matching = (await jar.cookiesFor(url.href)).filter(
      (cookie) =>
        cookie.key === options.name &&
        (domain === undefined || bareDomain(cookie.domain ?? '') === bareDomain(domain)) &&
        (path === undefined || cookie.path === path),
    );
    await jar.removeCookies(matching);
    return { success: true };
  },
  toJson: OperationResult.toJson,
});

export const clearCookiesHandler = defineBridgeHandler<Options, OperationResult>({
  name: 'clearCookies',
  fromJson: (json) => json,
  async handle(context, json) {
    const text = textOf(json, 'url');
    const jar = await jarOf(context);
    // Only a missing or empty url empties the whole jar. A url that is given but does not parse
    // must not fall into this branch, so it is answered with success false below and removes
    // nothing.
    if (text === '') {
      await jar.deleteAll();
      return { success: true };
    }
    const url = parseUrl(text);
    if (url === undefined) return { success: false };
    const host = url.hostname.toLowerCase();
    const covering = (await jar.allCookies()).filter(
      (cookie) => cookie.domain != null && domainMatch(host, cookie.domain) === true,
    );
    await jar.removeCookies(covering);
    return { success: true };
  },
  toJson: OperationResult.toJson,
});
