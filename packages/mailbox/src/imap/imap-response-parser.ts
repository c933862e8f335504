// IMAP responses as values: atoms, strings (quoted or literal, kept as bytes), NIL and
// parenthesised lists. A response is one line with its literals spliced in where they stood.
// Each value is counted at what it costs held as it is made, so that a parse stops at the limit
// however small the values are.
import { mailHeldCost, mailHeldItemCost, type MailHoldCounter } from '../session/mail-held-bytes';

export type ImapValue = ImapAtom | Uint8Array | null | readonly ImapValue[];

export class ImapAtom {
  constructor(readonly value: string) {}
}

/** A received response: text pieces, each but the last followed by a literal. */
export interface ImapRawResponse {
  readonly texts: readonly string[];
  readonly literals: readonly Uint8Array[];
}

const utf8 = new TextDecoder('utf-8');
const encoder = new TextEncoder();
const holdNothing: MailHoldCounter = { hold: () => undefined };

export function imapText(value: ImapValue | undefined): string | undefined {
  if (value instanceof ImapAtom) return value.value;
  if (value instanceof Uint8Array) return utf8.decode(value);
  return undefined;
}

export function imapNumber(value: ImapValue | undefined): number | undefined {
  const text = value instanceof ImapAtom ? value.value : undefined;
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : undefined;
}

class Cursor {
  private piece = 0;
  private offset = 0;

  constructor(
    private readonly response: ImapRawResponse,
    private readonly counter: MailHoldCounter,
  ) {}

  private get text(): string {
    return this.response.texts[this.piece] ?? '';
  }

  skipSpaces(): void {
    while (this.text[this.offset] === ' ') this.offset += 1;
  }

  atEnd(): boolean {
    this.skipSpaces();
    return this.offset >= this.text.length && this.piece >= this.response.literals.length;
  }

  peek(): string | undefined {
    return this.text[this.offset];
  }

  value(): ImapValue {
    this.skipSpaces();
    const char = this.peek();
    if (char === '(') {
      this.offset += 1;
      this.counter.hold(mailHeldCost.array);
      const items: ImapValue[] = [];
      for (;;) {
        this.skipSpaces();
        if (this.peek() === ')') {
          this.offset += 1;
          return items;
        }
        if (this.offset >= this.text.length && this.piece >= this.response.literals.length) {
          return items;
        }
        // Counted before the item is parsed, so nested lists are counted on the way down.
        this.counter.hold(mailHeldItemCost(items.length));
        items.push(this.value());
      }
    }
    if (char === '"') return this.quoted();
    if (char === '{') return this.literal();
    if (char === undefined && this.piece < this.response.literals.length) return this.literal();
    return this.atom();
  }

  private quoted(): Uint8Array {
    const { bytes, end } = quotedBytes(this.text, this.offset + 1, this.counter);
    this.offset = end + 1;
    return bytes;
  }

  private literal(): Uint8Array {
    // The "{n}" ends its text piece; the bytes are the next literal, counted as it was read.
    const bytes = this.response.literals[this.piece] ?? new Uint8Array(0);
    this.piece += 1;
    this.offset = 0;
    return bytes;
  }

  private atom(): ImapValue {
    const start = this.offset;
    let depth = 0;
    for (;;) {
      const char = this.text[this.offset];
      if (char === undefined) break;
      if (char === '[') depth += 1;
      else if (char === ']') depth = Math.max(0, depth - 1);
      else if (depth === 0 && (char === ' ' || char === '(' || char === ')')) break;
      this.offset += 1;
    }
    if (this.offset === start) {
      // A stray character: skip it so parsing always advances.
      this.offset += 1;
      this.counter.hold(mailHeldCost.box + mailHeldCost.string);
      return new ImapAtom(this.text.slice(start, this.offset));
    }
    const word = this.text.slice(start, this.offset);
    if (word.toUpperCase() === 'NIL') return null;
    this.counter.hold(mailHeldCost.box + mailHeldCost.string + word.length);
    return new ImapAtom(word);
  }
}

const backslash = 0x5c;
const quote = 0x22;

function isHighSurrogate(unit: number): boolean {
  return unit >= 0xd800 && unit <= 0xdbff;
}

function isLowSurrogate(unit: number): boolean {
  return unit >= 0xdc00 && unit <= 0xdfff;
}

/**
 * The UTF-8 bytes of the quoted string whose text starts at `start`, its escapes undone, and
 * where its closing quote stands. Their size is counted with `counter` before they are made, so
 * a string of escapes or of replaced bytes stops at the limit instead of first growing past it.
 */
function quotedBytes(
  text: string,
  start: number,
  counter: MailHoldCounter,
): { bytes: Uint8Array; end: number } {
  let size = 0;
  let end = start;
  while (end < text.length) {
    let unit = text.charCodeAt(end);
    if (unit === quote) break;
    if (unit === backslash) {
      end += 1;
      if (end >= text.length) break;
      unit = text.charCodeAt(end);
    }
    if (isHighSurrogate(unit) && isLowSurrogate(text.charCodeAt(end + 1))) {
      size += 4;
      end += 2;
    } else {
      // A lone surrogate is written as U+FFFD, three bytes.
      size += unit < 0x80 ? 1 : unit < 0x800 ? 2 : 3;
      end += 1;
    }
  }
  counter.hold(mailHeldCost.bytes + size);
  const raw = text.slice(start, end);
  // One pass of the engine's own, where adding up the characters one by one would make a chain
  // of pieces as long as the string.
  const bytes = encoder.encode(raw.includes('\\') ? raw.replace(/\\([\s\S]?)/g, '$1') : raw);
  return { bytes, end };
}

/** Every value of the response, each counted held with `counter` as it is made. */
export function parseImapValues(
  response: ImapRawResponse,
  counter: MailHoldCounter = holdNothing,
): ImapValue[] {
  const cursor = new Cursor(response, counter);
  const values: ImapValue[] = [];
  counter.hold(mailHeldCost.array);
  while (!cursor.atEnd()) {
    counter.hold(mailHeldItemCost(values.length));
    values.push(cursor.value());
  }
  return values;
}

/** The items of a FETCH response's list, by upper-case name. */
export function fetchItems(list: ImapValue | undefined): Map<string, ImapValue> {
  const items = new Map<string, ImapValue>();
  if (!Array.isArray(list)) return items;
  const values = list as readonly ImapValue[];
  for (let index = 0; index + 1 < values.length; index += 2) {
    const name = imapText(values[index]);
    if (name !== undefined) items.set(name.toUpperCase(), values[index + 1] ?? null);
  }
  return items;
}

/** A response code in brackets at the start of a status text, such as "COPYUID 1 2 3". */
export function responseCode(text: string): string | undefined {
  return /^\[([^\]]*)\]/.exec(text.trim())?.[1];
}

/** The first UID of a UID set such as "5", "5:7" or "5,9". */
export function firstUidOfSet(set: string | undefined): number | undefined {
  const first = set?.split(/[,:]/)[0];
  return first !== undefined && /^\d+$/.test(first) ? Number(first) : undefined;
}
