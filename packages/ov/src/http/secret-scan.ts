// One reading of a text for every mask: a secret name, a separator, and the value that follows.
// Headers, query and form pairs, JSON and object texts, YAML-like lines, logfmt and map texts and
// copied commands all come down to that, so one scanner reads them, left to right, once:
//
// - a name is a run of name characters (percent escapes included, as in a carried URL) or a quoted
//   text, "name" or 'name', whose JSON escapes are read first;
// - the separator is "=" (also percent-encoded) or ":", with blanks either side; "==", "===", "!=",
//   "<=", ">=", "=>", ":=", "::" and "://" are not separators, nor is a colon that a digit follows
//   at once ("auth.js:12:5", "session:8080"), nor the colon after an error type's name
//   ("TokenExpiredError: jwt expired");
// - the value is quoted (to its closing quote, escapes included, or to its line's end), bracketed
//   (to its closing bracket, whole), or bare (to a blank, "&", ";", "#", a quote, or a closing
//   mark that ends a map's entry). A cookie header, an authorization header and any secret header
//   written on a line of its own, or as a quoted argument, run to that line's end or quote. A value
//   that begins with an authorization scheme keeps the scheme and loses the credential after it.
//
// A JSON string that holds escapes (a JSON text encoded twice, a command inside a JSON text) is
// decoded and read as a text of its own, and what it masks is written back in its own escapes.
// Every construct is read once and the scan goes on after it, so the cost is linear in the text.

/** How deep JSON strings inside JSON strings, and percent escapes, are read. */
export const maxEncodings = 4;

export type SecretScanRules = {
  /** Whether a name's value is never shown. */
  readonly isSecretName: (name: string) => boolean;
  /** What a masked value becomes. */
  readonly mask: string;
};

type Edit = { readonly start: number; readonly end: number; readonly text: string };

/** `text` with every secret-named value masked. */
export function maskSecretValues(text: string, rules: SecretScanRules): string {
  const edits = new SecretScan(text, rules, 0).run();
  if (edits.length === 0) return text;
  let result = '';
  let copied = 0;
  for (const edit of edits) {
    result += text.slice(copied, edit.start) + edit.text;
    copied = edit.end;
  }
  return result + text.slice(copied);
}

/**
 * The end of the user-info run that `at` lies in ("https://user:secret@" before a host), so that
 * a cut never keeps part of one; `at` itself when it lies in none.
 */
export function userInfoRunEnd(text: string, at: number): number {
  let start = at;
  while (start > 0 && !endsUserInfo(text.charCodeAt(start - 1))) start -= 1;
  if (start < 3 || !text.startsWith('://', start - 3)) return at;
  let end = at;
  while (end < text.length && !endsUserInfo(text.charCodeAt(end))) end += 1;
  return end < text.length && text.charCodeAt(end) === code.at ? end + 1 : at;
}

const code = {
  tab: 0x09,
  lineFeed: 0x0a,
  carriageReturn: 0x0d,
  space: 0x20,
  bang: 0x21,
  quote: 0x22,
  hash: 0x23,
  percent: 0x25,
  ampersand: 0x26,
  apostrophe: 0x27,
  openParen: 0x28,
  closeParen: 0x29,
  plus: 0x2b,
  comma: 0x2c,
  minus: 0x2d,
  dot: 0x2e,
  slash: 0x2f,
  zero: 0x30,
  nine: 0x39,
  colon: 0x3a,
  semicolon: 0x3b,
  less: 0x3c,
  equals: 0x3d,
  greater: 0x3e,
  question: 0x3f,
  at: 0x40,
  openBracket: 0x5b,
  backslash: 0x5c,
  closeBracket: 0x5d,
  underscore: 0x5f,
  openBrace: 0x7b,
  closeBrace: 0x7d,
} as const;

/** Schemes of the Authorization header; after any of them the credential follows. */
const authorizationSchemes: ReadonlySet<string> = new Set([
  'basic',
  'bearer',
  'digest',
  'token',
  'negotiate',
  'ntlm',
  'oauth',
  'hoba',
  'mutual',
  'vapid',
  'jwt',
  'apikey',
  'mac',
  'hawk',
  'scram-sha-1',
  'scram-sha-256',
  'aws4-hmac-sha256',
]);

/** "TokenExpiredError: jwt expired", "KeyError: 'a'": the colon after a failure's type. */
const errorTypeName = /(?:error|exception|failure|warning)$/i;
const cookieHeaderName = /^(?:set-)?cookie$/i;
const authorizationName = /authorization$/i;
const jsonLiteral = /(?:null|true|false)(?![\w.-])/y;

// Percent escapes whose character ends a name: blanks, quotes, "#", "&", "'", parentheses, ",",
// "/", ";", "<", "=", ">", "?" and braces.
const nameEndHexes: ReadonlySet<string> = new Set([
  '09',
  '0A',
  '0D',
  '20',
  '22',
  '23',
  '26',
  '27',
  '28',
  '29',
  '2C',
  '2F',
  '3B',
  '3C',
  '3D',
  '3E',
  '3F',
  '7B',
  '7D',
]);
// Escapes that end a bare value: "&", "#", ";".
const valueEndHexes: ReadonlySet<string> = new Set(['26', '23', '3B']);

function isLineBreak(value: number): boolean {
  return (
    value === code.lineFeed || value === code.carriageReturn || value === 0x2028 || value === 0x2029
  );
}

function isBlank(value: number): boolean {
  return value === code.space || value === code.tab;
}

function isWhitespace(value: number): boolean {
  return (
    (value >= code.tab && value <= code.carriageReturn) ||
    value === code.space ||
    value === 0x85 ||
    value === 0xa0 ||
    value === 0x1680 ||
    (value >= 0x2000 && value <= 0x200a) ||
    value === 0x2028 ||
    value === 0x2029 ||
    value === 0x202f ||
    value === 0x205f ||
    value === 0x3000 ||
    value === 0xfeff
  );
}

function isQuote(value: number): boolean {
  return value === code.quote || value === code.apostrophe;
}

function isDigit(value: number): boolean {
  return value >= code.zero && value <= code.nine;
}

function isLetter(value: number): boolean {
  const lower = value | 0x20;
  return lower >= 0x61 && lower <= 0x7a;
}

function isHex(value: number): boolean {
  const lower = value | 0x20;
  return isDigit(value) || (lower >= 0x61 && lower <= 0x66);
}

function isSchemeCharacter(value: number): boolean {
  return (
    isLetter(value) ||
    isDigit(value) ||
    value === code.plus ||
    value === code.dot ||
    value === code.minus
  );
}

function endsUserInfo(value: number): boolean {
  return (
    isWhitespace(value) ||
    value === code.slash ||
    value === code.question ||
    value === code.hash ||
    value === code.at
  );
}

function isClosingMark(value: number): boolean {
  return (
    value === code.comma ||
    value === code.closeParen ||
    value === code.closeBracket ||
    value === code.closeBrace
  );
}

/** Characters that end a name as they stand (a percent escape is judged by what it encodes). */
function endsName(value: number): boolean {
  if (isWhitespace(value)) return true;
  switch (value) {
    case code.equals:
    case code.ampersand:
    case code.semicolon:
    case code.hash:
    case code.question:
    case code.slash:
    case code.quote:
    case code.apostrophe:
    case code.less:
    case code.greater:
    case code.openBrace:
    case code.closeBrace:
    case code.openParen:
    case code.closeParen:
    case code.comma:
    case code.colon:
    case code.bang:
      return true;
    default:
      return false;
  }
}

/** A percent escape at `at`, read through up to `maxEncodings` encodings: its length and hex. */
function percentEscapeAt(
  text: string,
  at: number,
): { readonly length: number; readonly hex: string } | undefined {
  if (text.charCodeAt(at) !== code.percent) return undefined;
  let index = at + 1;
  for (let round = 1; round < maxEncodings && text.startsWith('25', index); round += 1) {
    // "%2525" may be "%25" encoded, or "%25" followed by "25": read the longest that is an escape.
    if (!isHex(text.charCodeAt(index + 2)) || !isHex(text.charCodeAt(index + 3))) break;
    index += 2;
  }
  if (!isHex(text.charCodeAt(index)) || !isHex(text.charCodeAt(index + 1))) return undefined;
  return { length: index + 2 - at, hex: text.slice(index, index + 2).toUpperCase() };
}

type QuotedText = {
  /** The closing quote; -1 when the line or the text ends first. */
  readonly close: number;
  /** Where the quoted content ends: the closing quote, the line break or the text's end. */
  readonly end: number;
  /** Whether a backslash stands in it. */
  readonly escaped: boolean;
  /** Whether each of its escapes is one JSON knows. */
  readonly json: boolean;
  /** Whether it may hold a pair or a user info: a separator, a percent or a unicode escape. */
  readonly separated: boolean;
};

type Separator = {
  readonly kind: '=' | ':';
  /** Where the value starts, after the blanks that follow the separator. */
  readonly valueStart: number;
};

type PairName = {
  readonly name: string;
  /** The quote the name was written in, if any. */
  readonly quote: string | undefined;
  /** Whether the name starts a line or a quoted argument, as a header does. */
  readonly headerLike: boolean;
};

/** The quoted text that the scan is reading inside, as plain text. */
type Enclosing = { readonly open: number; readonly close: number };

class SecretScan {
  readonly #text: string;
  readonly #rules: SecretScanRules;
  readonly #level: number;
  readonly #edits: Edit[] = [];
  #enclosing: Enclosing | undefined;

  constructor(text: string, rules: SecretScanRules, level: number) {
    this.#text = text;
    this.#rules = rules;
    this.#level = level;
  }

  run(): Edit[] {
    const text = this.#text;
    let index = 0;
    while (index < text.length) {
      const value = text.charCodeAt(index);
      if (isQuote(value) && !this.#escapedAt(index)) {
        index = this.#quoted(index);
        continue;
      }
      const nameEnd = this.#nameEndAt(index);
      if (nameEnd > 0) {
        index += nameEnd;
        continue;
      }
      // Only the start of a run of name characters gets here: the run is read whole.
      index = this.#bareName(index);
    }
    return this.#edits;
  }

  /** How many characters end a name at `at` (an escape may be several); 0 for a name character. */
  #nameEndAt(at: number): number {
    const value = this.#text.charCodeAt(at);
    if (value === code.percent) {
      const escape = percentEscapeAt(this.#text, at);
      if (escape === undefined) return 1;
      return escape.hex === '25' || nameEndHexes.has(escape.hex) ? escape.length : 0;
    }
    return endsName(value) ? 1 : 0;
  }

  #nameCharacterLength(at: number): number {
    const escape = percentEscapeAt(this.#text, at);
    return escape === undefined ? 1 : escape.length;
  }

  #escapedAt(at: number): boolean {
    let backslashes = 0;
    while (
      at - backslashes - 1 >= 0 &&
      this.#text.charCodeAt(at - backslashes - 1) === code.backslash
    ) {
      backslashes += 1;
    }
    return backslashes % 2 === 1;
  }

  #bareName(start: number): number {
    const text = this.#text;
    let end = start;
    while (end < text.length && this.#nameEndAt(end) === 0 && !isQuote(text.charCodeAt(end))) {
      end += this.#nameCharacterLength(end);
    }
    if (text.startsWith('://', end)) return this.#userInfo(start, end);
    // `{\"token\":…}`, a JSON text's escaped content shown without its quotes: the name ends at
    // its escaped quote.
    let nameEnd = end;
    let after = end;
    if (isQuote(text.charCodeAt(end))) {
      while (nameEnd > start && text.charCodeAt(nameEnd - 1) === code.backslash) nameEnd -= 1;
      if ((end - nameEnd) % 2 === 1) after = end + 1;
      else nameEnd = end;
    }
    const separator = this.#separatorAt(after);
    if (separator === undefined || nameEnd === start) return end;
    // "auth.js:12:5", "session:8080": a line and column, or a port.
    if (separator.kind === ':' && after + 1 === separator.valueStart) {
      if (isDigit(text.charCodeAt(separator.valueStart))) return end;
    }
    const name = text.slice(start, nameEnd);
    const headerLike =
      separator.kind === ':' &&
      (this.#startsLine(start) ||
        (this.#enclosing !== undefined && this.#enclosing.open === start - 1));
    return this.#pair({ name, quote: undefined, headerLike }, separator);
  }

  #startsLine(start: number): boolean {
    let index = start - 1;
    while (index >= 0 && isBlank(this.#text.charCodeAt(index))) index -= 1;
    return index < 0 || isLineBreak(this.#text.charCodeAt(index));
  }

  /** After a secret name its value is masked; after any other the scan goes on in its value. */
  #pair(name: PairName, separator: Separator): number {
    const secret =
      this.#rules.isSecretName(name.name) &&
      !(separator.kind === ':' && errorTypeName.test(name.name));
    return secret ? this.#value(name, separator) : separator.valueStart;
  }

  #separatorAt(at: number): Separator | undefined {
    const text = this.#text;
    let index = at;
    while (isBlank(text.charCodeAt(index))) index += 1;
    const value = text.charCodeAt(index);
    const next = text.charCodeAt(index + 1);
    let kind: '=' | ':';
    if (value === code.equals) {
      if (next === code.equals || next === code.greater) return undefined;
      kind = '=';
      index += 1;
    } else if (value === code.colon) {
      if (next === code.colon || next === code.equals) return undefined;
      if (next === code.slash && text.charCodeAt(index + 2) === code.slash) return undefined;
      kind = ':';
      index += 1;
    } else {
      const escape = percentEscapeAt(text, index);
      if (escape?.hex !== '3D') return undefined;
      kind = '=';
      index += escape.length;
    }
    while (isBlank(text.charCodeAt(index))) index += 1;
    return { kind, valueStart: index };
  }

  /** The text quoted at `open`, up to its closing quote or its line's end. */
  #quotedText(open: number): QuotedText {
    const text = this.#text;
    const quote = text.charCodeAt(open);
    let escaped = false;
    let json = true;
    let separated = false;
    let index = open + 1;
    while (index < text.length) {
      const value = text.charCodeAt(index);
      if (value === quote) return { close: index, end: index, escaped, json, separated };
      if (isLineBreak(value)) return { close: -1, end: index, escaped, json, separated };
      if (value === code.equals || value === code.colon || value === code.percent) separated = true;
      if (value === code.backslash) {
        escaped = true;
        const next = text.charCodeAt(index + 1);
        if (Number.isNaN(next) || isLineBreak(next)) {
          json = false;
          index += 1;
          continue;
        }
        if (next === 0x75) {
          const hex = text.slice(index + 2, index + 6);
          if (/^[\da-f]{4}$/i.test(hex)) {
            separated = true;
            index += 6;
            continue;
          }
          json = false;
        } else if (!'"\\/bfnrt'.includes(String.fromCharCode(next))) {
          json = false;
        }
        index += 2;
        continue;
      }
      if (value < code.space) json = false;
      index += 1;
    }
    return { close: -1, end: text.length, escaped, json, separated };
  }

  /**
   * A quote: a quoted name when a separator follows; a JSON string with escapes is read as a text
   * of its own; any other quoted text is read on as plain text.
   */
  #quoted(open: number): number {
    const text = this.#text;
    const quote = text.charAt(open);
    const quoted = this.#quotedText(open);
    const decodable = quote === '"' && quoted.escaped && quoted.json;
    if (quoted.close >= 0) {
      const separator = this.#separatorAt(quoted.close + 1);
      if (separator !== undefined) {
        const content = text.slice(open + 1, quoted.close);
        const name = decodable ? decodeJsonString(content).text : content;
        // A name may hold pairs of its own, as a URL used as a key does.
        if (quoted.separated) this.#inner(open + 1, quoted.close, decodable);
        return this.#pair({ name, quote, headerLike: false }, separator);
      }
    }
    if (decodable && this.#level < maxEncodings) {
      // Without a separator, what the string holds has no pair, decoded or not.
      if (quoted.separated) this.#nested(open + 1, quoted.end);
      // The closing quote may open the next string, as where the pairing of quotes went astray.
      return quoted.end;
    }
    this.#enclosing = { open, close: quoted.end };
    return open + 1;
  }

  /** Masks what the quoted text between `start` and `end` holds, as a text of its own. */
  #inner(start: number, end: number, decodable: boolean): void {
    if (decodable) {
      if (this.#level < maxEncodings) this.#nested(start, end);
      return;
    }
    // A quoted text holds no quote of its own kind, so this goes no deeper than the other kind.
    const edits = new SecretScan(this.#text.slice(start, end), this.#rules, this.#level).run();
    for (const edit of edits) {
      this.#edits.push({ start: start + edit.start, end: start + edit.end, text: edit.text });
    }
  }

  /** Masks what the JSON string between `start` and `end` holds, read with its escapes undone. */
  #nested(start: number, end: number): void {
    const decoded = decodeJsonString(this.#text.slice(start, end));
    const edits = new SecretScan(decoded.text, this.#rules, this.#level + 1).run();
    for (const edit of edits) {
      this.#edits.push({
        start: start + decoded.sourceOf(edit.start),
        end: start + decoded.sourceOf(edit.end),
        text: JSON.stringify(edit.text).slice(1, -1),
      });
    }
  }

  /** "scheme://user:password@host": the user info goes. */
  #userInfo(nameStart: number, schemeEnd: number): number {
    const text = this.#text;
    let schemeStart = schemeEnd;
    let letter = false;
    while (schemeStart > nameStart && isSchemeCharacter(text.charCodeAt(schemeStart - 1))) {
      schemeStart -= 1;
      if (isLetter(text.charCodeAt(schemeStart))) letter = true;
    }
    const from = schemeEnd + 3;
    if (!letter) return from;
    let index = from;
    while (index < text.length && !endsUserInfo(text.charCodeAt(index))) index += 1;
    if (index === from || text.charCodeAt(index) !== code.at) return from;
    this.#edit(from, index, this.#rules.mask);
    return index + 1;
  }

  #edit(start: number, end: number, text: string): void {
    this.#edits.push({ start, end, text });
  }

  /** Where a value that runs to its line's end stops: there, or at the quote it was written in. */
  #lineEnd(from: number): number {
    const text = this.#text;
    let end = from;
    while (end < text.length && !isLineBreak(text.charCodeAt(end))) end += 1;
    return Math.min(end, this.#enclosingClose(from) ?? end);
  }

  #enclosingClose(at: number): number | undefined {
    const enclosing = this.#enclosing;
    if (enclosing === undefined || at <= enclosing.open || at > enclosing.close) return undefined;
    return enclosing.close;
  }

  #value(name: PairName, separator: Separator): number {
    const text = this.#text;
    const mask = this.#rules.mask;
    const start = separator.valueStart;
    const plainName = decodedName(name.name);
    const authorization = authorizationName.test(plainName);
    const toLineEnd =
      separator.kind === ':' &&
      (name.headerLike || authorization || cookieHeaderName.test(plainName));
    const first = text.charCodeAt(start);

    if (isQuote(first)) {
      const quoted = this.#quotedText(start);
      const from = start + 1 + this.#schemeLength(start + 1, quoted.end, authorization);
      this.#edit(from, quoted.end, quoted.close >= 0 ? mask : `${mask}${text.charAt(start)}`);
      return quoted.close >= 0 ? quoted.close + 1 : quoted.end;
    }
    if (first === code.backslash) {
      const escapedQuote = this.#escapedQuoteValue(start);
      if (escapedQuote !== undefined) return escapedQuote;
    }
    const quotedMask = name.quote === undefined ? mask : `${name.quote}${mask}${name.quote}`;
    if (!toLineEnd && (first === code.openBracket || first === code.openBrace)) {
      const end = this.#bracketEnd(start);
      this.#edit(start, end, quotedMask);
      return end;
    }
    if (name.quote !== undefined && !toLineEnd) {
      jsonLiteral.lastIndex = start;
      if (jsonLiteral.test(text)) return jsonLiteral.lastIndex;
    }
    const limit = toLineEnd ? this.#lineEnd(start) : text.length;
    const from = start + this.#schemeLength(start, limit, authorization);
    const end = toLineEnd ? limit : this.#bareEnd(from);
    // "credentials:" at a line's end heads what follows; it holds no value itself.
    if (separator.kind === ':' && end === start) return start;
    this.#edit(from, end, from === start ? quotedMask : mask);
    return end;
  }

  /**
   * `password=\"x\"`: a value in escaped quotes, as in a JSON text whose string could not be read
   * whole, runs to the next escaped quote of the same kind.
   */
  #escapedQuoteValue(start: number): number | undefined {
    const text = this.#text;
    let quoteAt = start;
    while (text.charCodeAt(quoteAt) === code.backslash) quoteAt += 1;
    // A quote escaped for more encodings than are read is no quote here.
    if (!isQuote(text.charCodeAt(quoteAt)) || quoteAt - start >= 2 ** maxEncodings) {
      return undefined;
    }
    const opener = text.slice(start, quoteAt + 1);
    const closesAt = (index: number) =>
      text.charCodeAt(index - 1) !== code.backslash && text.startsWith(opener, index);
    let index = quoteAt + 1;
    while (index < text.length && !isLineBreak(text.charCodeAt(index)) && !closesAt(index)) {
      index += 1;
    }
    this.#edit(quoteAt + 1, index, this.#rules.mask);
    return closesAt(index) ? index + opener.length : index;
  }

  /** The length of an authorization scheme and its blanks at `at`, when a credential follows. */
  #schemeLength(at: number, limit: number, anyWord: boolean): number {
    const text = this.#text;
    if (!isLetter(text.charCodeAt(at))) return 0;
    let end = at + 1;
    while (end < limit) {
      const value = text.charCodeAt(end);
      if (!(isSchemeCharacter(value) || value === code.underscore)) break;
      end += 1;
    }
    let credential = end;
    while (credential < limit && isBlank(text.charCodeAt(credential))) credential += 1;
    if (credential === end || credential >= limit) return 0;
    const next = text.charCodeAt(credential);
    if (isWhitespace(next) || isQuote(next) || next === code.backslash) return 0;
    const scheme = text.slice(at, end).toLowerCase();
    return anyWord || authorizationSchemes.has(scheme) ? credential - at : 0;
  }

  /** Where a bare value ends. */
  #bareEnd(from: number): number {
    const text = this.#text;
    let index = from;
    while (index < text.length) {
      const value = text.charCodeAt(index);
      if (isWhitespace(value) || isQuote(value)) break;
      if (
        value === code.ampersand ||
        value === code.semicolon ||
        value === code.hash ||
        value === code.less ||
        value === code.greater
      ) {
        break;
      }
      if (value === code.percent) {
        const escape = percentEscapeAt(text, index);
        if (escape !== undefined && valueEndHexes.has(escape.hex)) break;
      }
      // "{Authorization=Bearer x, Accept=*/*}", "Credential(token=x)": a map's or a record's entry
      // ends before the mark that closes it, where a blank, another mark or the end follows.
      if (isClosingMark(value)) {
        const next = text.charCodeAt(index + 1);
        if (
          Number.isNaN(next) ||
          isWhitespace(next) ||
          isClosingMark(next) ||
          isQuote(next) ||
          next === code.semicolon ||
          next === code.ampersand
        ) {
          break;
        }
      }
      index += 1;
    }
    return index;
  }

  /** Where the array or object at `start` closes; where its text ends when it does not close. */
  #bracketEnd(start: number): number {
    const text = this.#text;
    const limit = this.#enclosingClose(start) ?? text.length;
    let depth = 0;
    let index = start;
    while (index < limit) {
      const value = text.charCodeAt(index);
      if (isQuote(value)) {
        const quoted = this.#quotedText(index);
        index = quoted.close >= 0 ? quoted.close + 1 : index + 1;
        continue;
      }
      if (value === code.openBracket || value === code.openBrace) depth += 1;
      if (value === code.closeBracket || value === code.closeBrace) {
        depth -= 1;
        if (depth === 0) return index + 1;
      }
      index += 1;
    }
    return limit;
  }
}

/**
 * A JSON string's content with its escapes undone, and where each of its places stands in the
 * content as written.
 */
function decodeJsonString(content: string): {
  readonly text: string;
  readonly sourceOf: (at: number) => number;
} {
  const pieces: string[] = [];
  let length = 0;
  let copied = 0;
  // For each escape: where its character stands decoded, and how much shorter the text has got.
  const decodedAt: number[] = [];
  const shortenedBy: number[] = [];
  for (let index = content.indexOf('\\'); index !== -1; index = content.indexOf('\\', copied)) {
    if (index + 1 >= content.length) break;
    const next = content.charAt(index + 1);
    const unicode = next === 'u' && /^[\da-f]{4}$/i.test(content.slice(index + 2, index + 6));
    const escapeLength = unicode ? 6 : 2;
    pieces.push(content.slice(copied, index));
    length += index - copied;
    decodedAt.push(length);
    shortenedBy.push((shortenedBy.at(-1) ?? 0) + escapeLength - 1);
    pieces.push(
      unicode
        ? String.fromCharCode(Number.parseInt(content.slice(index + 2, index + 6), 16))
        : (jsonEscapes[next] ?? next),
    );
    length += 1;
    copied = index + escapeLength;
  }
  pieces.push(content.slice(copied));
  const text = pieces.join('');
  const sourceOf = (at: number): number => {
    // The escapes decoded before `at` are the ones that moved it.
    let low = 0;
    let high = decodedAt.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if ((decodedAt[middle] ?? 0) < at) low = middle + 1;
      else high = middle;
    }
    return at + (low === 0 ? 0 : (shortenedBy[low - 1] ?? 0));
  };
  return { text, sourceOf };
}

const jsonEscapes: Readonly<Record<string, string>> = {
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

/**
 * The name as it reads once every escape is undone, up to `maxEncodings` times. Escapes are read
 * one byte each, so a broken one or a name in another code page never stops the letters a secret
 * name is made of from being seen.
 */
export function decodedName(name: string): string {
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
