// IMAP responses as values: atoms, strings (quoted or literal, kept as bytes), NIL and
// parenthesised lists. A response is one line with its literals spliced in where they stood.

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

  constructor(private readonly response: ImapRawResponse) {}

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
        items.push(this.value());
      }
    }
    if (char === '"') return this.quoted();
    if (char === '{') return this.literal();
    if (char === undefined && this.piece < this.response.literals.length) return this.literal();
    return this.atom();
  }

  private quoted(): Uint8Array {
    let out = '';
    this.offset += 1;
    for (;;) {
      const char = this.text[this.offset];
      this.offset += 1;
      if (char === undefined || char === '"') break;
      if (char === '\\') {
        out += this.text[this.offset] ?? '';
        this.offset += 1;
      } else {
        out += char;
      }
    }
    return new TextEncoder().encode(out);
  }

  private literal(): Uint8Array {
    // The "{n}" ends its text piece; the bytes are the next literal.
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
      return new ImapAtom(this.text.slice(start, this.offset));
    }
    const word = this.text.slice(start, this.offset);
    return word.toUpperCase() === 'NIL' ? null : new ImapAtom(word);
  }
}

/** Every value of the response after the first `skip` words. */
export function parseImapValues(response: ImapRawResponse): ImapValue[] {
  const cursor = new Cursor(response);
  const values: ImapValue[] = [];
  while (!cursor.atEnd()) values.push(cursor.value());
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
