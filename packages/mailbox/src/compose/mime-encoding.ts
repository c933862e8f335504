// The encodings an outgoing message needs: encoded words for headers, quoted-printable for text
// bodies, base64 in lines for attachments, and parameters that carry any file name safely.
import { encodeBase64 } from '@orvella/common';

const utf8 = new TextEncoder();

function hex(byte: number): string {
  return byte.toString(16).toUpperCase().padStart(2, '0');
}

/** Header text that can be written as it is: printable ASCII and blanks only. */
function isPlainHeaderText(text: string): boolean {
  return /^[\x20-\x7e]*$/.test(text);
}

// RFC 5322 asks for header lines of at most 78 octets; every piece this module makes fits one.
const headerLineLimit = 78;
// A piece that follows "; " or ", " on a folded line keeps room for its blank and separator.
const pieceLimit = headerLineLimit - 2;
// A word of an address or subject header may stand first on its line, after "Reply-To: ".
const wordLimit = headerLineLimit - 'Reply-To: '.length;

// Characters allowed unencoded in a Q-encoded word wherever it stands (RFC 2047, 5 (3)).
const qLiteral = /^[A-Za-z0-9!*+\-/]$/;
// An encoded word may take 75 characters; "=?UTF-8?Q?" and "?=" take 12 of them.
const qPayloadLimit = wordLimit - 12;

function qEncodeCharacter(character: string): string {
  if (character === ' ') return '_';
  if (qLiteral.test(character)) return character;
  return [...utf8.encode(character)].map((byte) => `=${hex(byte)}`).join('');
}

/** Encoded words joined by blanks; characters are never split between words. */
export function encodeWords(text: string): string {
  const words: string[] = [];
  let current = '';
  for (const character of text) {
    const encoded = qEncodeCharacter(character);
    if (current.length + encoded.length > qPayloadLimit && current !== '') {
      words.push(current);
      current = '';
    }
    current += encoded;
  }
  words.push(current);
  return words.map((word) => `=?UTF-8?Q?${word}?=`).join(' ');
}

// Plain text folds only at single blanks between words short enough for a line; text that a
// reader would take for an encoded word is encoded itself, so it reads back as written.
const plainWord = `[\\x21-\\x7e]{1,${wordLimit}}`;
const foldablePlainText = new RegExp(`^(?:${plainWord}(?: ${plainWord})*)?$`);

/** Unstructured header text such as a subject: as it is when plain, else encoded words. */
export function encodeUnstructured(text: string): string {
  return foldablePlainText.test(text) && !text.includes('=?') ? text : encodeWords(text);
}

export function formatMailbox(email: string, name: string | undefined): string {
  if (name === undefined || name === '') return `<${email}>`;
  const quoted = `"${name.replace(/[\\"]/g, (character) => `\\${character}`)}"`;
  const phrase = isPlainHeaderText(name) && quoted.length <= wordLimit ? quoted : encodeWords(name);
  return `${phrase} <${email}>`;
}

/** Addresses joined by commas; folding puts them on lines of their own where they need it. */
export function joinAddressList(mailboxes: readonly string[]): string {
  return mailboxes.join(', ');
}

function percentEncoded(character: string): string {
  return [...utf8.encode(character)]
    .map((byte) => {
      const ascii = String.fromCharCode(byte);
      return /^[A-Za-z0-9!#$&+\-.^_`|~]$/.test(ascii) ? ascii : `%${hex(byte)}`;
    })
    .join('');
}

/** Splits text into the longest runs whose encoded pieces fit, never inside a character. */
function sections(
  characters: readonly string[],
  encode: (character: string) => string,
  room: (index: number) => number,
): string[] {
  const out: string[] = [];
  let current = '';
  for (const character of characters) {
    const encoded = encode(character);
    if (current !== '' && current.length + encoded.length > room(out.length)) {
      out.push(current);
      current = '';
    }
    current += encoded;
  }
  out.push(current);
  return out;
}

/**
 * A parameter as a quoted string when it is plain, else in the RFC 2231 form with UTF-8; a value
 * too long for one line goes into numbered sections joined by "; ", each fitting a folded line.
 */
export function formatParameter(name: string, value: string): string {
  const characters = [...value];
  if (/^[\x20-\x7e]*$/.test(value) && !/["\\]/.test(value)) {
    const whole = `${name}="${value}"`;
    if (whole.length <= pieceLimit) return whole;
    const room = (index: number) => pieceLimit - `${name}*${index}=""`.length;
    return sections(characters, (character) => character, room)
      .map((section, index) => `${name}*${index}="${section}"`)
      .join('; ');
  }
  const whole = `${name}*=UTF-8''${characters.map(percentEncoded).join('')}`;
  if (whole.length <= pieceLimit) return whole;
  const prefix = (index: number) => `${name}*${index}*=${index === 0 ? "UTF-8''" : ''}`;
  return sections(characters, percentEncoded, (index) => pieceLimit - prefix(index).length)
    .map((section, index) => `${prefix(index)}${section}`)
    .join('; ');
}

/**
 * One header line, folded before blanks (never inside a quoted string) so that each line keeps
 * within 78 octets wherever the value has room to break.
 */
export function foldHeader(name: string, value: string): string {
  // Each piece is its leading blanks and what follows up to the next blank outside quotes.
  const pieces: string[] = [];
  let current = '';
  let quoted = false;
  for (let index = 0; index < value.length; index += 1) {
    const character = value[index] ?? '';
    const blank = character === ' ' || character === '\t';
    const afterBlank = current.endsWith(' ') || current.endsWith('\t');
    if (blank && !quoted && current !== '' && !afterBlank) {
      pieces.push(current);
      current = '';
    }
    current += character;
    if (quoted && character === '\\') {
      current += value[index + 1] ?? '';
      index += 1;
    } else if (character === '"') {
      quoted = !quoted;
    }
  }
  // Trailing blanks stay on the last line that has text, which must never be blank alone.
  if (/^[ \t]*$/.test(current) && pieces.length > 0) pieces[pieces.length - 1] += current;
  else pieces.push(current);

  const lines: string[] = [];
  let line = `${name}:${pieces[0]?.startsWith(' ') === true ? '' : ' '}${pieces[0] ?? ''}`;
  for (const piece of pieces.slice(1)) {
    if (line.length + piece.length > headerLineLimit) {
      lines.push(line);
      line = piece;
    } else {
      line += piece;
    }
  }
  lines.push(line);
  return lines.join('\r\n');
}

/** Quoted-printable of UTF-8 text with CR LF line ends and soft breaks before 76 characters. */
export function encodeQuotedPrintable(text: string): string {
  const out: string[] = [];
  for (const line of text.split(/\r\n|\r|\n/)) {
    const bytes = utf8.encode(line);
    let current = '';
    for (let index = 0; index < bytes.length; index += 1) {
      const byte = bytes[index] ?? 0;
      const last = index === bytes.length - 1;
      let piece: string;
      if (byte === 0x3d || byte < 0x20 || byte > 0x7e) {
        piece = byte === 0x09 && !last ? '\t' : `=${hex(byte)}`;
      } else if (byte === 0x20 && last) {
        piece = '=20';
      } else {
        piece = String.fromCharCode(byte);
      }
      if (current.length + piece.length > 75) {
        out.push(`${current}=`);
        current = '';
      }
      current += piece;
    }
    out.push(current);
  }
  return out.join('\r\n');
}

/** Base64 in lines of 76 characters. */
export function encodeBase64Lines(bytes: Uint8Array): string {
  // 57 bytes make one line; encoding a few thousand lines at a time keeps no second copy of a
  // large attachment as one binary string.
  const block = 57 * 4096;
  const lines: string[] = [];
  for (let offset = 0; offset < bytes.length; offset += block) {
    const text = encodeBase64(bytes.subarray(offset, offset + block));
    for (let start = 0; start < text.length; start += 76) lines.push(text.slice(start, start + 76));
  }
  return lines.join('\r\n');
}
