// What values cost the JavaScript engine to keep, around the bytes of their text, rounded up from
// V8's layout on a 64-bit machine. A parsed answer is bounded by what it makes the client hold,
// since a value a few bytes long on the wire can cost a hundred held.
import { MailInputTooLargeError } from './mail-byte-reader';
import { noteMailHold } from './mail-hold-probe';

export const mailHeldCost = {
  /** An array, or the header of one. */
  array: 32,
  /** The room an array takes at its first item: a store of 17 slots. */
  firstItem: 152,
  /** Each item's slot, with the half again an array grows by. */
  item: 12,
  /** An object of one field, such as a parsed atom. */
  box: 32,
  /** A record of a few fields, such as a parsed response or a listing's entry. */
  record: 64,
  /** A string's header; a slice of a longer string costs as much and keeps that string. */
  string: 32,
  /** The objects around a byte array's bytes. */
  bytes: 184,
  /** A number that is not a small integer. */
  number: 16,
  /** An entry of a `Map`, with the room its table grows by. */
  mapEntry: 56,
} as const;

/** What an item adds to an array that holds `before` items: its first takes the array's store. */
export function mailHeldItemCost(before: number): number {
  return before === 0 ? mailHeldCost.firstItem + mailHeldCost.item : mailHeldCost.item;
}

/** What a string costs held: one byte a character, or two once one is past Latin-1. */
export function mailHeldStringCost(text: string): number {
  // eslint-disable-next-line no-control-regex
  const wide = /[^\x00-\xff]/.test(text);
  return mailHeldCost.string + (wide ? 2 : 1) * text.length;
}

/** How many bytes `text` takes in UTF-8 (a lone surrogate as U+FFFD), without encoding it. */
export function utf8ByteLength(text: string): number {
  let bytes = 0;
  for (let index = 0; index < text.length; index += 1) {
    const unit = text.charCodeAt(index);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(index + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        index += 1;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
}

/** Where what a value costs held is counted. */
export interface MailHoldCounter {
  hold(bytes: number): void;
}

/** What is left of a limit on held bytes; past it `hold` fails with `MailInputTooLargeError`. */
export class MailHeldBytes implements MailHoldCounter {
  private left: number;

  constructor(readonly limit: number) {
    this.left = limit;
  }

  hold(bytes: number): void {
    noteMailHold();
    if (bytes > this.left) throw new MailInputTooLargeError(this.limit);
    this.left -= bytes;
  }
}
