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

// A cookie named "__Host-sid" or "__Secure-sid" is the browser's stricter "sid": the prefix only
// tells where it may be sent.
const cookieNamePrefix = /^__(?:host|secure)-/;

function isSecretName(name: string): boolean {
  const lower = decodedName(name).toLowerCase();
  // A form names a field of a group as "user[password]"; each bracketed part is a name too.
  const names = [
    lower,
    lower.replace(cookieNamePrefix, ''),
    ...lower.split(/[[\]]+/).filter((part) => part !== ''),
  ];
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
// text ("password = …", blanks around "=" as a person or a config file writes it); "=" and the
// separators may be percent-encoded, once or more, as in a URL carried in a parameter. A name
// starts only at the start, after a character that ends one or after such a character's escape,
// never inside a run or an escape, so that a long run of letters is read once, not once from each
// of its letters.
const pairNamePattern = new RegExp(
  `(?:(?<![^${plainNameEnd}])|(?<=${escapeOf(nameEndHexes)}))(?!(?<=%)[\\da-f]{2})` +
    `(${nameCharacter}+)[ \\t]*(?:=|${escapeOf('3D')})[ \\t]*`,
  'gi',
);
// What a pair's value runs to.
const pairValuePattern = new RegExp(`(?:(?!${escapeOf('26|23|3B')})[^\\s&;#"'<>])*`, 'iy');
// A quoted value ("password = 'x y'") runs to its closing quote, or to the end of its line.
const quotedPairValuePatterns: ReadonlyMap<string, RegExp> = new Map([
  ['"', /[^"\r\n]*/y],
  ["'", /[^'\r\n]*/y],
]);
// The user name and password before a host. A scheme starts where a run of scheme characters
// starts, not at each letter of it: "a.a.a…" or "cdn.static.example." is then read once.
const userInfoPattern = /(?<![a-z\d+.-])([\d+.-]*[a-z][a-z\d+.-]*:\/\/)[^\s/?#@]+@/gi;
// A cookie header written out in a text: its pieces need not have names ("Cookie: SECRET"), so the
// value goes whole, as it does in the headers of a report.
const cookieLinePattern = /(?<![\w.-])((?:set-)?cookie[ \t]*:[ \t]*)[^\s][^\r\n]*/gi;
// An authorization header written out in a text, on a line of its own or inside a copied command
// (`curl -H "authorization: Bearer …"`). The scheme may stay; the credential goes.
const authorizationLinePattern = /(?<![\w.-])(?:proxy-)?authorization[ \t]*:[ \t]*/gi;
const authorizationSchemePattern = /[a-z][\w.+-]*[ \t]+(?=[^\s"'\\])/iy;
// The blanks and colon between a name and its value in JSON, and a number value.
const jsonColonPattern = /\s*:\s*/y;
const jsonNumberPattern = /-?\d[\w.+-]*/y;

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
    return redactJsonPairs(redactPairs(redactAuthorizations(result, mask), mask), mask);
  }

  /**
   * The first `length` characters of `value` as `text` masks it. Only a margin past the cut is
   * masked with them, so that a long text costs what its kept part costs while a secret that the
   * cut runs through is still seen whole.
   */
  cutText(value: string, length: number): string {
    return maskedPrefix(value, length, (part) => this.text(part));
  }

  /**
   * A string body as `data` masks it, cut to `length` characters: a JSON text as the value it
   * holds, whole, since only the whole one reads; any other by `cutText`.
   */
  cutBody(value: string, length: number): string {
    const json = this.#jsonBody(value);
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
    return this.#jsonBody(value) ?? this.text(value);
  }

  /** The redacted JSON text of a body that is JSON; none for any other text. */
  #jsonBody(value: string): string | undefined {
    const trimmed = value.trim();
    if (!trimmed.startsWith('{') && !trimmed.startsWith('[')) return undefined;
    try {
      return JSON.stringify(this.data(JSON.parse(trimmed) as unknown));
    } catch {
      // Not JSON after all.
      return undefined;
    }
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
    const masked = mask(text.slice(0, kept));
    // Masks are mostly shorter than what they blank. Had they taken up much of the margin, the
    // place where the kept part was cut could come before `length`: keep more and mask again.
    if (kept >= text.length || masked.length >= length + cutMargin / 2) {
      return masked.slice(0, length);
    }
    kept *= 2;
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
    const quoted = quotedPairValuePatterns.get(text.charAt(valueStart));
    const value = quoted ?? pairValuePattern;
    const maskStart = quoted === undefined ? valueStart : valueStart + 1;
    value.lastIndex = maskStart;
    value.test(text);
    result += `${text.slice(copied, maskStart)}${mask}`;
    copied = value.lastIndex;
    names.lastIndex = copied;
  }
  return result + text.slice(copied);
}

/** Blanks the credential of each authorization header written in the text. */
function redactAuthorizations(text: string, mask: string): string {
  const headers = authorizationLinePattern;
  headers.lastIndex = 0;
  let result = '';
  let copied = 0;
  for (let header = headers.exec(text); header !== null; header = headers.exec(text)) {
    let start = header.index + header[0].length;
    // A header written in quotes, as in a copied command, or a value in quotes ends at the quote.
    let quoted = credentialsInQuotes.get(text.charAt(header.index - 1));
    if (quoted === undefined) {
      quoted = credentialsInQuotes.get(text.charAt(start));
      if (quoted !== undefined) start += 1;
    }
    authorizationSchemePattern.lastIndex = start;
    if (authorizationSchemePattern.test(text)) start = authorizationSchemePattern.lastIndex;
    const credential = quoted ?? credentialToLineEnd;
    credential.lastIndex = start;
    credential.test(text);
    const end = credential.lastIndex;
    if (end === start) continue;
    result += `${text.slice(copied, start)}${mask}`;
    copied = end;
    headers.lastIndex = end;
  }
  return result + text.slice(copied);
}

// A credential runs to the end of its line, or, in quotes, to the closing quote or to an escape
// before it (a command carried in a JSON text).
const credentialToLineEnd = /[^\r\n]*/y;
const credentialsInQuotes: ReadonlyMap<string, RegExp> = new Map([
  ['"', /[^"\\\r\n]*/y],
  ["'", /[^'\\\r\n]*/y],
]);

const quoteCode = 0x22;
const backslashCode = 0x5c;

/**
 * Blanks the values of secret-named JSON pairs: a string, a number, or an array or object whole.
 * Any quote may open a name, as in a text that holds JSON somewhere among other words, yet each
 * string is read once: where the string opened at each quote ends is found for all quotes at once.
 */
function redactJsonPairs(text: string, mask: string): string {
  if (!text.includes('"')) return text;
  const ends = stringEnds(text);
  let result = '';
  let copied = 0;
  let from = 0;
  // Quotes escaped inside one string end with it, and are followed by the same value.
  let lastClose = -1;
  let lastValue: JsonValueSpan | undefined;
  for (let open = text.indexOf('"'); open !== -1; open = text.indexOf('"', from)) {
    from = open + 1;
    const close = ends[open + 1] ?? -1;
    if (close < 0) continue;
    if (close !== lastClose) {
      lastClose = close;
      lastValue = jsonValueAfter(text, close, ends);
    }
    const value = lastValue;
    if (value === undefined) continue;
    const name = text.slice(open + 1, close);
    if (!isSecretName(name)) {
      // A string or a number is passed over; an array or object may hold secret pairs of its own.
      from = value.end ?? close;
      continue;
    }
    const end = value.end ?? (value.nested ? nestedEnd(text, value.start, ends) : text.length);
    result += `${text.slice(copied, open)}"${name}"${text.slice(close + 1, value.start)}"${mask}"`;
    copied = end;
    from = end;
  }
  return result + text.slice(copied);
}

/**
 * A JSON value after a name: where it starts, and where it ends for a string or a number; an array
 * or object (`nested`) is read to its end only when it is blanked, and so is a string that is not
 * closed, as where a text was cut.
 */
type JsonValueSpan = {
  readonly start: number;
  readonly end: number | undefined;
  readonly nested: boolean;
};

function jsonValueAfter(text: string, close: number, ends: Int32Array): JsonValueSpan | undefined {
  jsonColonPattern.lastIndex = close + 1;
  if (!jsonColonPattern.test(text)) return undefined;
  const start = jsonColonPattern.lastIndex;
  const first = text.charAt(start);
  if (first === '"') {
    const end = ends[start + 1] ?? -1;
    return { start, end: end < 0 ? undefined : end + 1, nested: false };
  }
  if (first === '[' || first === '{') return { start, end: undefined, nested: true };
  jsonNumberPattern.lastIndex = start;
  if (!jsonNumberPattern.test(text)) return undefined;
  return { start, end: jsonNumberPattern.lastIndex, nested: false };
}

/**
 * For each position, where a JSON string read from there ends: the index of its closing quote, or
 * -1 where none closes it (the text ends, or an escape runs into a line break).
 */
function stringEnds(text: string): Int32Array {
  const ends = new Int32Array(text.length + 1).fill(-1);
  for (let index = text.length - 1; index >= 0; index -= 1) {
    const code = text.charCodeAt(index);
    if (code === quoteCode) ends[index] = index;
    else if (code !== backslashCode) ends[index] = ends[index + 1] ?? -1;
    else if (index + 1 < text.length && !isLineBreak(text.charCodeAt(index + 1))) {
      ends[index] = ends[index + 2] ?? -1;
    }
  }
  return ends;
}

function isLineBreak(code: number): boolean {
  return code === 0x0a || code === 0x0d || code === 0x2028 || code === 0x2029;
}

/** Where the array or object at `start` ends; the text's end when it is not closed. */
function nestedEnd(text: string, start: number, ends: Int32Array): number {
  let depth = 0;
  for (let index = start; index < text.length; index += 1) {
    const character = text.charAt(index);
    if (character === '"') {
      const close = ends[index + 1] ?? -1;
      if (close < 0) return text.length;
      index = close;
    } else if (character === '[' || character === '{') {
      depth += 1;
    } else if (character === ']' || character === '}') {
      depth -= 1;
      if (depth === 0) return index + 1;
    }
  }
  return text.length;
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
