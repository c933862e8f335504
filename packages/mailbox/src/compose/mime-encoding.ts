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

// Characters allowed unencoded in a Q-encoded word wherever it stands (RFC 2047, 5 (3)).
const qLiteral = /^[A-Za-z0-9!*+\-/]$/;
// An encoded word is at most 75 characters; "=?UTF-8?Q?" and "?=" take 12 of them.
const qPayloadLimit = 63;

function qEncodeCharacter(character: string): string {
  if (character === ' ') return '_';
  if (qLiteral.test(character)) return character;
  return [...utf8.encode(character)].map((byte) => `=${hex(byte)}`).join('');
}

/** Encoded words joined by folding white space; characters are never split between words. */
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
  return words.map((word) => `=?UTF-8?Q?${word}?=`).join('\r\n ');
}

/** Unstructured header text such as a subject: as it is when plain, else encoded words. */
export function encodeUnstructured(text: string): string {
  return isPlainHeaderText(text) && text.length <= 900 ? text : encodeWords(text);
}

export function formatMailbox(email: string, name: string | undefined): string {
  if (name === undefined || name === '') return `<${email}>`;
  const phrase = isPlainHeaderText(name)
    ? `"${name.replace(/[\\"]/g, (character) => `\\${character}`)}"`
    : encodeWords(name);
  return `${phrase} <${email}>`;
}

/** Addresses on one line when they fit, else one per folded line. */
export function joinAddressList(mailboxes: readonly string[]): string {
  const oneLine = mailboxes.join(', ');
  return oneLine.length <= 70 ? oneLine : mailboxes.join(',\r\n ');
}

/** A parameter as a quoted string when it is plain, else in the RFC 2231 form with UTF-8. */
export function formatParameter(name: string, value: string): string {
  if (/^[\x20-\x7e]*$/.test(value) && !/["\\]/.test(value)) return `${name}="${value}"`;
  const encoded = [...utf8.encode(value)]
    .map((byte) => {
      const character = String.fromCharCode(byte);
      return /^[A-Za-z0-9!#$&+\-.^_`|~]$/.test(character) ? character : `%${hex(byte)}`;
    })
    .join('');
  return `${name}*=UTF-8''${encoded}`;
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
