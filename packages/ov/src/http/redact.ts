// Failures go to the error service, and from there into error records that are uploaded. Before
// that they lose what would let anyone act as the user: the access token wherever it appears, and
// every value whose name sounds secret, by one rule for headers, query, fragment and path
// parameters, form and JSON bodies, and the texts of messages and stacks.
import { HttpError, HttpHeaders, type HttpRequestConfig, type HttpResponse } from '@orvella/common';
import {
  decodedName,
  maskSecretValues,
  maxEncodings,
  userInfoRunEnd,
  type SecretScanRules,
} from './secret-scan';

const redacted = '[redacted]';

/**
 * Parts of names whose values are never reported, matched anywhere in a name and in any letter
 * case, so that "X-Auth-Token", "smsCode", "newPwd", "jsessionid" and "PHPSESSID" are caught as
 * well as "token". A name that merely contains one ("barcode") loses its value too: a report can
 * spare that.
 */
const secretNameParts: readonly string[] = [
  'token',
  'auth',
  'password',
  'passwd',
  'pwd',
  'secret',
  'session',
  'sessid',
  'cookie',
  'code',
  'sig',
  'signature',
  'key',
  'credential',
  'otp',
  'sms',
  'ticket',
  'username',
  'captcha',
];

/**
 * Names whose values are never reported, matched as the whole name only: as a part, "lt" (the
 * school sign-in's login ticket) would blank "result" and "default" in every report, and "sid"
 * "sidebar".
 */
const secretWholeNames: ReadonlySet<string> = new Set(['lt', 'sid', 'connect.sid']);

// A cookie named "__Host-sid" or "__Secure-sid" is the browser's stricter "sid": the prefix only
// tells where it may be sent.
const cookieNamePrefix = /^__(?:host|secure)-/;

function isSecretName(name: string): boolean {
  // Most names hold no escape: they are read as they stand, which a text of many pairs asks often.
  const plain = name.includes('%') || name.includes('+') ? decodedName(name) : name;
  const lower = plain.toLowerCase();
  if (secretNameParts.some((part) => lower.includes(part))) return true;
  if (secretWholeNames.has(lower) || secretWholeNames.has(lower.replace(cookieNamePrefix, ''))) {
    return true;
  }
  // A form names a field of a group as "user[password]"; each bracketed part is a name too.
  return lower.includes('[') && lower.split(/[[\]]+/).some((part) => secretWholeNames.has(part));
}

export type RedactorOptions = {
  /** What a blanked value becomes; "[redacted]" unless given. */
  readonly mask?: string;
};

/**
 * How long a text of a failure's safe copy may be (message, stack, a body that is text): as long as
 * the longest part an error record keeps of any of them, so that the record loses nothing by it.
 */
export const reportedTextLimit = 4096;

/**
 * How deep a value is copied; deeper arrays and objects are left out. The copy is written out with
 * `JSON.stringify`, which recurses and gives up at some thousands of levels, sooner on a phone.
 */
const maxDataDepth = 100;

/** Where a value JSON cannot hold (undefined, NaN) stood; it is left out of what is kept. */
const leftOut: unique symbol = Symbol('left out');

export class Redactor {
  readonly #secrets: readonly string[];
  readonly #mask: string;
  readonly #rules: SecretScanRules;

  /** `secrets`: texts to blank wherever they appear, such as the current token. */
  constructor(secrets: readonly (string | null | undefined)[] = [], options: RedactorOptions = {}) {
    this.#secrets = secrets
      .filter((secret): secret is string => typeof secret === 'string' && secret.length >= 4)
      // A secret that holds another is blanked first, so that none of it is left.
      .sort((first, second) => second.length - first.length);
    this.#mask = options.mask ?? redacted;
    this.#rules = { isSecretName, mask: this.#mask };
  }

  /** A text (a URL, a form body, a message) without the known secrets and secret-named values. */
  text(value: string): string {
    return maskSecretValues(this.#withoutKnownSecrets(value), this.#rules);
  }

  /**
   * The first `length` characters of `value` as `text` masks it. The known secrets go from the
   * whole text; the rest is masked over a margin past the cut only, so that a long text costs what
   * its kept part costs while a secret that the cut runs through is still seen whole.
   */
  cutText(value: string, length: number): string {
    return maskedPrefix(this.#withoutKnownSecrets(value), length, (part) =>
      maskSecretValues(part, this.#rules),
    );
  }

  /**
   * A string body as `data` masks it, cut to `length` characters: a JSON text as the value it
   * holds, whole, since only the whole one reads; any other by `cutText`.
   */
  cutBody(value: string, length: number): string {
    const json = this.#jsonBody(value, 0);
    return json === undefined ? this.cutText(value, length) : json.slice(0, length);
  }

  headers(
    headers: Readonly<Record<string, string>> | undefined,
  ): Record<string, string> | undefined {
    if (headers === undefined) return undefined;
    return Object.fromEntries(
      Object.entries(headers).map(([name, value]) => [name, this.namedValue(name, value)]),
    );
  }

  responseHeaders(headers: HttpHeaders): HttpHeaders {
    const pairs: [string, string][] = [];
    for (const name of headers.names()) {
      for (const value of headers.all(name)) pairs.push([name, this.namedValue(name, value)]);
    }
    return HttpHeaders.fromPairs(pairs);
  }

  /**
   * JSON-like values with secret fields blanked, texts (JSON or form bodies among them) by
   * `text`, forms field by field; other bodies (bytes, files) are left out, and so is a value JSON
   * cannot hold (undefined, NaN) from the object or array it stands in.
   */
  data(value: unknown): unknown {
    return this.#data(value, 0);
  }

  request(config: HttpRequestConfig): HttpRequestConfig {
    return this.#request(config, undefined);
  }

  response(response: HttpResponse): HttpResponse {
    return this.#response(response, undefined, undefined);
  }

  /**
   * A copy of the failure that is safe to report, its texts cut to `reportedTextLimit` before they
   * are masked. An HTTP failure is rebuilt without its cause (the transport's error holds every
   * header that was sent); another failure is copied only when its text holds a secret. Never
   * throws: a failure that cannot be masked is reported as a note that says so.
   */
  failure(error: unknown): unknown {
    try {
      return this.#failure(error);
    } catch {
      return new Error(`${describeKind(error)} left out of the report: it could not be masked`);
    }
  }

  /** A named value (a header, a form field): blanked whole under a secret name, else as a text. */
  namedValue(name: string, value: string): string {
    return isSecretName(name) ? this.#mask : this.text(value);
  }

  #failure(error: unknown): unknown {
    const limit = reportedTextLimit;
    if (error instanceof HttpError) {
      const request = this.#request(error.request, limit);
      const response =
        error.response === undefined
          ? undefined
          : this.#response(
              error.response,
              limit,
              // Mostly the answer's request is the failure's: it is masked once.
              error.response.request === error.request ? request : undefined,
            );
      const copy = new HttpError(error.kind, this.cutText(error.message, limit), request, response);
      if (error.stack !== undefined) copy.stack = this.cutText(error.stack, limit);
      return copy;
    }
    if (error instanceof Error) {
      const message = this.cutText(error.message, limit);
      const stack = error.stack === undefined ? undefined : this.cutText(error.stack, limit);
      if (message === error.message && stack === error.stack) return error;
      const copy = new Error(message);
      copy.name = error.name;
      if (stack !== undefined) copy.stack = stack;
      return copy;
    }
    if (typeof error === 'string') return this.cutText(error, limit);
    return error;
  }

  /** `limit`: how long a body that is text is kept; whole when undefined. */
  #request(config: HttpRequestConfig, limit: number | undefined): HttpRequestConfig {
    const copy: Record<string, unknown> = { ...config, url: this.text(config.url) };
    delete copy['cancelToken'];
    const headers = this.headers(config.headers);
    if (headers !== undefined) copy['headers'] = headers;
    if (config.queryParameters !== undefined) {
      copy['queryParameters'] = this.data(config.queryParameters);
    }
    if (config.data !== undefined) copy['data'] = this.#body(config.data, limit);
    if (config.extra !== undefined) copy['extra'] = this.data(config.extra);
    return copy as HttpRequestConfig;
  }

  #response(
    response: HttpResponse,
    limit: number | undefined,
    request: HttpRequestConfig | undefined,
  ): HttpResponse {
    return {
      ...response,
      headers: this.responseHeaders(response.headers),
      data: this.#body(response.data, limit),
      realUrl: this.text(response.realUrl),
      request: request ?? this.#request(response.request, limit),
    };
  }

  #body(value: unknown, limit: number | undefined): unknown {
    return typeof value === 'string' && limit !== undefined
      ? this.cutBody(value, limit)
      : this.data(value);
  }

  #withoutKnownSecrets(value: string): string {
    let result = value;
    for (const secret of this.#secrets) result = result.split(secret).join(this.#mask);
    return result;
  }

  /**
   * The masked copy of `root`, made without recursion: a work list of the places still to fill
   * holds what a call stack would, so that no depth of nesting overflows it. A container met again
   * (a cycle, or one shared) is left out the second time, so the copy costs what the value holds.
   * `encodings`: how many JSON texts inside strings enclose it.
   */
  #data(root: unknown, encodings: number): unknown {
    const seen = new Set<object>();
    const pending: {
      readonly target: unknown[] | Record<string, unknown>;
      readonly key: number | string;
      readonly value: unknown;
      readonly depth: number;
    }[] = [];
    const copyOf = (value: unknown, depth: number): unknown => {
      if (value === undefined) return leftOut;
      if (value === null || typeof value === 'boolean') return value;
      if (typeof value === 'number') return Number.isFinite(value) ? value : leftOut;
      if (typeof value === 'string') return this.#stringBody(value, encodings);
      if (Array.isArray(value) || isPlainObject(value)) {
        if (depth >= maxDataDepth || seen.has(value)) return `[${describeKind(value)} omitted]`;
        seen.add(value);
        if (Array.isArray(value)) {
          const copy: unknown[] = new Array<unknown>(value.length).fill(null);
          value.forEach((item, index) => {
            pending.push({ target: copy, key: index, value: item, depth: depth + 1 });
          });
          return copy;
        }
        const copy: Record<string, unknown> = {};
        for (const [key, item] of Object.entries(value)) {
          const shown = this.#key(key);
          if (isSecretName(key)) {
            setOwn(copy, shown, this.#mask);
          } else {
            setOwn(copy, shown, null);
            pending.push({ target: copy, key: shown, value: item, depth: depth + 1 });
          }
        }
        return copy;
      }
      if (value instanceof URLSearchParams) return this.text(value.toString());
      if (value instanceof FormData) {
        return [...value].map(([name, item]) => [
          name,
          isSecretName(name)
            ? this.#mask
            : typeof item === 'string'
              ? this.text(item)
              : `[${describeKind(item)} omitted]`,
        ]);
      }
      return `[${describeKind(value)} omitted]`;
    };
    const result = copyOf(root, 0);
    for (let place = pending.pop(); place !== undefined; place = pending.pop()) {
      const copy = copyOf(place.value, place.depth);
      if (copy !== leftOut) {
        setOwn(place.target, place.key, copy);
      } else if (!Array.isArray(place.target)) {
        delete place.target[place.key];
      }
      // In an array, a value left out keeps its place as null, as JSON writes it.
    }
    return result === leftOut ? root : result;
  }

  /** A key as a text masks it: a key may be a URL with a token in it, or the token itself. */
  #key(key: string): string {
    const mayHold = /[=:%@]/.test(key) || this.#secrets.some((secret) => key.includes(secret));
    return mayHold ? this.text(key) : key;
  }

  /** A JSON text is redacted as the value it holds; any other text as a text. */
  #stringBody(value: string, encodings: number): string {
    return this.#jsonBody(value, encodings) ?? this.text(value);
  }

  /** The redacted JSON text of a body that is JSON; none for any other text. */
  #jsonBody(value: string, encodings: number): string | undefined {
    if (encodings >= maxEncodings) return undefined;
    const trimmed = value.trim();
    if (!trimmed.startsWith('{') && !trimmed.startsWith('[')) return undefined;
    let parsed: unknown;
    try {
      parsed = JSON.parse(trimmed);
    } catch {
      // Not JSON after all.
      return undefined;
    }
    return JSON.stringify(this.#data(parsed, encodings + 1));
  }
}

function isPlainObject(value: unknown): value is Readonly<Record<string, unknown>> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype = Object.getPrototypeOf(value) as unknown;
  return prototype === Object.prototype || prototype === null;
}

/** Sets an own property, also one named "__proto__", as a parsed JSON object may have. */
function setOwn(
  target: unknown[] | Record<string, unknown>,
  key: number | string,
  value: unknown,
): void {
  if (key === '__proto__') {
    Object.defineProperty(target, key, {
      value,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  } else {
    (target as Record<string, unknown>)[key] = value;
  }
}

/**
 * How far past a cut a text is masked: further than any credential runs, so that one the cut goes
 * through is masked whole and no piece of it is left before the cut.
 */
const cutMargin = 4096;

function maskedPrefix(text: string, length: number, mask: (part: string) => string): string {
  let kept = length + cutMargin;
  for (;;) {
    // A user info runs to its "@": a cut inside one would not know it for one.
    const end = kept >= text.length ? text.length : userInfoRunEnd(text, kept);
    const masked = mask(text.slice(0, end));
    // Masks are mostly shorter than what they blank. Had they taken up much of the margin, the
    // place where the kept part was cut could come before `length`: keep more and mask again.
    if (end >= text.length || masked.length >= length + cutMargin / 2) {
      return masked.slice(0, length);
    }
    kept = end * 2;
  }
}

function describeKind(value: unknown): string {
  if (typeof value !== 'object' || value === null) return typeof value;
  const name = (value as { constructor?: { name?: unknown } }).constructor?.name;
  return typeof name === 'string' && name !== '' ? name : 'object';
}
