// Mailbox names on the IMAP wire: printable ASCII as it is, "&" as "&-", every other run of
// characters as base64 of its UTF-16 code units with "," for "/" and no padding.
import { decodeBase64, encodeBase64 } from '@orvella/common';

function encodeRun(run: string): string {
  const bytes = new Uint8Array(2 * run.length);
  for (let index = 0; index < run.length; index += 1) {
    const unit = run.charCodeAt(index);
    bytes[2 * index] = unit >> 8;
    bytes[2 * index + 1] = unit & 0xff;
  }
  return encodeBase64(bytes).replace(/=+$/, '').replaceAll('/', ',');
}

export function encodeModifiedUtf7(name: string): string {
  let out = '';
  let run = '';
  const flush = () => {
    if (run !== '') out += `&${encodeRun(run)}-`;
    run = '';
  };
  for (const char of name) {
    const code = char.charCodeAt(0);
    if (char.length === 1 && code >= 0x20 && code <= 0x7e) {
      flush();
      out += char === '&' ? '&-' : char;
    } else {
      run += char;
    }
  }
  flush();
  return out;
}

/** UTF-16 code units as a string, in slices small enough to pass as arguments. */
function unitsToString(units: Uint16Array): string {
  const slice = 8192;
  if (units.length <= slice) return String.fromCharCode(...units);
  const pieces: string[] = [];
  for (let start = 0; start < units.length; start += slice) {
    pieces.push(String.fromCharCode(...units.subarray(start, start + slice)));
  }
  return pieces.join('');
}

export function decodeModifiedUtf7(wire: string): string {
  if (!wire.includes('&')) return wire;
  return wire.replace(/&([^-]*)-/g, (_, encoded: string) => {
    if (encoded === '') return '&';
    let base64 = encoded.replaceAll(',', '/');
    base64 += '='.repeat((4 - (base64.length % 4)) % 4);
    let bytes: Uint8Array;
    try {
      bytes = decodeBase64(base64);
    } catch {
      return `&${encoded}-`;
    }
    // Built in one go: adding a character at a time makes a chain of pieces as long as the run.
    const units = new Uint16Array(bytes.length >> 1);
    for (let index = 0; index < units.length; index += 1) {
      units[index] = ((bytes[2 * index] ?? 0) << 8) | (bytes[2 * index + 1] ?? 0);
    }
    return unitsToString(units);
  });
}
