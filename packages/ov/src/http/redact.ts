// Failures go to the error service, and from there into error records that are uploaded. Before
// that they lose what would let anyone act as the user: the access token wherever it appears, and
// every value whose name sounds secret, by one rule for headers, query, fragment and path
// parameters, form and JSON bodies, and the texts of messages and stacks.
import {
  HttpError,
  HttpHeaders,
  isJsonObject,
  type HttpRequestConfig,
  type HttpResponse,
} from '@orvella/common';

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

/**
 * How many times a text may have been percent-encoded and still be read: a URL carried in a
 * parameter of a URL that is itself carried in a parameter is encoded twice. The bound keeps what
 * the patterns look back on short; a deeper secret is beyond what a report can be expected to find.
 */
const maxEncodings = 4;

/** One percent escape of one of `hexes`, as it reads after up to `maxEncodings` encodings. */
function escapeOf(hexes: string): string {
  return `%(?:25){0,${maxEncodings - 1}}(?:${hexes})`;
}

function isSecretName(name: string): boolean {
  const lower = decodedName(name).toLowerCase();
  // A form names a field of a group as "user[password]"; each bracketed part is a name too.
  const names = [lower, ...lower.split(/[[\]]+/).filter((part) => part !== '')];
  return (
    names.some((part) => secretWholeNames.has(part)) ||
    secretNameParts.some((part) => lower.includes(part))
  );
}

// The characters that end a name, also where they stand percent-encoded (blanks, quotes, "=", "&",
// ";", "#", "?", "/", "<", ">", braces, parentheses and ","), so that a name in a carried URL stops
// where it would stop in the URL itself.
const plainNameEnd = `\\s=&;#?/"'<>{}(),%`;
const nameEndHexes = '0[9AD]|2[0236-9CF]|3[B-F]|7[BD]';
const nameCharacter = `(?:[^${plainNameEnd}]|%(?:25){0,${maxEncodings - 1}}(?!25|${nameEndHexes})[\\da-f]{2})`;
// "name=" wherever it stands: query, fragment, ";name=value" path parameters, form bodies, free
// text; "=" and the separators may be percent-encoded, once or more, as in a URL carried in a
// parameter. A name starts only at the start, after a character that ends one or after such a
// character's escape, never inside a run or an escape, so that a long run of letters is read
// once, not once from each of its letters.
const pairNamePattern = new RegExp(
  `(?:(?<![^${plainNameEnd}])|(?<=${escapeOf(nameEndHexes)}))(?!(?<=%)[\\da-f]{2})` +
    `(${nameCharacter}+)(=|${escapeOf('3D')})`,
  'gi',
);
// What a pair's value runs to.
const pairValuePattern = new RegExp(`(?:(?!${escapeOf('26|23|3B')})[^\\s&;#"'<>])*`, 'iy');
// "name": value, for JSON that sits in a text.
const jsonPairPattern = /"((?:[^"\\]|\\.)*)"(\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d[\w.+-]*)/g;
// The user name and password before a host.
const userInfoPattern = /\b([a-z][a-z\d+.-]*:\/\/)[^\s/?#@]+@/gi;
// A cookie header written out in a text: its pieces need not have names ("Cookie: SECRET"), so the
// value goes whole, as it does in the headers of a report.
const cookieLinePattern = /(?<![\w.-])((?:set-)?cookie[ \t]*:[ \t]*)[^\s][^\r\n]*/gi;

export type RedactorOptions = {
  /** What a blanked value becomes; "[redacted]" unless given. */
  readonly mask?: string;
};

export class Redactor {
  readonly #secrets: readonly string[];
  readonly #mask: string;

  /** `secrets`: texts to blank wherever they appear, such as the current token. */
  constructor(secrets: readonly (string | null | undefined)[] = [], options: RedactorOptions = {}) {
    this.#secrets = secrets.filter(
      (secret): secret is string => typeof secret === 'string' && secret.length >= 4,
    );
    this.#mask = options.mask ?? redacted;
  }

  /** A text (a URL, a form body, a message) without the known secrets and secret-named values. */
  text(value: string): string {
    let result = value;
    const mask = this.#mask;
    for (const secret of this.#secrets) result = result.split(secret).join(mask);
    result = result.replace(userInfoPattern, `$1${mask}@`).replace(cookieLinePattern, `$1${mask}`);
    return redactPairs(result, mask).replace(
      jsonPairPattern,
      (pair, name: string, colon: string) =>
        isSecretName(name) ? `"${name}"${colon}"${mask}"` : pair,
    );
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
   * `text`, forms field by field; other bodies (bytes, files) are left out.
   */
  data(value: unknown): unknown {
    if (value === undefined || value === null) return value;
    if (typeof value === 'string') return this.#stringBody(value);
    if (typeof value === 'number' || typeof value === 'boolean') return value;
    if (Array.isArray(value)) return value.map((item) => this.data(item));
    if (isJsonObject(value)) {
      const copy: Record<string, unknown> = {};
      for (const [key, item] of Object.entries(value)) {
        copy[key] = isSecretName(key) ? this.#mask : this.data(item);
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
  }

  request(config: HttpRequestConfig): HttpRequestConfig {
    const copy: Record<string, unknown> = { ...config, url: this.text(config.url) };
    delete copy['cancelToken'];
    const headers = this.headers(config.headers);
    if (headers !== undefined) copy['headers'] = headers;
    if (config.queryParameters !== undefined) {
      copy['queryParameters'] = this.data(config.queryParameters);
    }
    if (config.data !== undefined) copy['data'] = this.data(config.data);
    if (config.extra !== undefined) copy['extra'] = this.data(config.extra);
    return copy as HttpRequestConfig;
  }

  response(response: HttpResponse): HttpResponse {
    return {
      ...response,
      headers: this.responseHeaders(response.headers),
      data: this.data(response.data),
      realUrl: this.text(response.realUrl),
      request: this.request(response.request),
    };
  }

  /**
   * A copy of the failure that is safe to report. An HTTP failure is rebuilt without its cause
   * (the transport's error holds every header that was sent); another failure is copied only
   * when its text holds a secret.
   */
  failure(error: unknown): unknown {
    if (error instanceof HttpError) {
      const copy = new HttpError(
        error.kind,
        this.text(error.message),
        this.request(error.request),
        error.response === undefined ? undefined : this.response(error.response),
      );
      if (error.stack !== undefined) copy.stack = this.text(error.stack);
      return copy;
    }
    if (error instanceof Error) {
      const message = this.text(error.message);
      const stack = error.stack === undefined ? undefined : this.text(error.stack);
      if (message === error.message && stack === error.stack) return error;
      const copy = new Error(message);
      copy.name = error.name;
      if (stack !== undefined) copy.stack = stack;
      return copy;
    }
    if (typeof error === 'string') return this.text(error);
    return error;
  }

  /** A named value (a header, a form field): blanked whole under a secret name, else as a text. */
  namedValue(name: string, value: string): string {
    return isSecretName(name) ? this.#mask : this.text(value);
  }

  /** A JSON text is redacted as the value it holds; any other text as a text. */
  #stringBody(value: string): string {
    const trimmed = value.trim();
    if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
      try {
        return JSON.stringify(this.data(JSON.parse(trimmed) as unknown));
      } catch {
        // Not JSON after all.
      }
    }
    return this.text(value);
  }
}

/**
 * Blanks secret-named values. After any other name the search goes on inside its value, where a
 * URL carried in a parameter has pairs of its own.
 */
function redactPairs(text: string, mask: string): string {
  const names = pairNamePattern;
  names.lastIndex = 0;
  let result = '';
  let copied = 0;
  for (let pair = names.exec(text); pair !== null; pair = names.exec(text)) {
    const valueStart = pair.index + pair[0].length;
    if (!isSecretName(pair[1] ?? '')) continue;
    pairValuePattern.lastIndex = valueStart;
    pairValuePattern.test(text);
    result += `${text.slice(copied, valueStart)}${mask}`;
    copied = pairValuePattern.lastIndex;
    names.lastIndex = copied;
  }
  return result + text.slice(copied);
}

/**
 * The name as it reads once every escape is undone, up to `maxEncodings` times. Escapes are read
 * one byte each, so a broken one or a name in another code page never stops the letters a secret
 * name is made of from being seen.
 */
function decodedName(name: string): string {
  let text = name.replace(/\+/g, ' ');
  for (let round = 0; round < maxEncodings; round += 1) {
    const decoded = text.replace(/%([\da-f]{2})/gi, (_escape, hex: string) =>
      String.fromCharCode(Number.parseInt(hex, 16)),
    );
    if (decoded === text) break;
    text = decoded;
  }
  return text;
}

function describeKind(value: unknown): string {
  if (typeof value !== 'object' || value === null) return typeof value;
  const name = (value as { constructor?: { name?: unknown } }).constructor?.name;
  return typeof name === 'string' && name !== '' ? name : 'object';
}
