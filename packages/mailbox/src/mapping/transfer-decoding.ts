// A part's content with its transfer encoding undone, and its text in its charset. A listing
// reads only the first bytes of a part, so both also take a cut piece: what a cut left unfinished
// (a base64 group, a quoted-printable escape, a character's bytes) is left out.

const base64Values = new Int16Array(256).fill(-1);
for (const [index, char] of [
  ...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/',
].entries()) {
  base64Values[char.charCodeAt(0)] = index;
}

/** Base64 with line breaks and other stray bytes skipped; decoding stops at padding. */
function decodeBase64Body(bytes: Uint8Array): Uint8Array {
  const out = new Uint8Array(Math.floor((bytes.length * 3) / 4) + 3);
  let length = 0;
  let group = 0;
  let count = 0;
  for (const byte of bytes) {
    if (byte === 0x3d) break;
    const value = base64Values[byte] ?? -1;
    if (value < 0) continue;
    group = (group << 6) | value;
    count += 1;
    if (count === 4) {
      out[length] = (group >> 16) & 0xff;
      out[length + 1] = (group >> 8) & 0xff;
      out[length + 2] = group & 0xff;
      length += 3;
      group = 0;
      count = 0;
    }
  }
  // An unfinished group at the end still carries whole bytes (padding left out).
  if (count === 2) out[length++] = (group >> 4) & 0xff;
  if (count === 3) {
    out[length++] = (group >> 10) & 0xff;
    out[length++] = (group >> 2) & 0xff;
  }
  return out.slice(0, length);
}

function hexValue(byte: number | undefined): number {
  if (byte === undefined) return -1;
  if (byte >= 0x30 && byte <= 0x39) return byte - 0x30;
  if (byte >= 0x41 && byte <= 0x46) return byte - 0x37;
  if (byte >= 0x61 && byte <= 0x66) return byte - 0x57;
  return -1;
}

function decodeQuotedPrintable(bytes: Uint8Array, cut: boolean): Uint8Array {
  const out = new Uint8Array(bytes.length);
  let length = 0;
  for (let index = 0; index < bytes.length; index += 1) {
    const byte = bytes[index] ?? 0;
    if (byte !== 0x3d) {
      out[length++] = byte;
      continue;
    }
    const high = hexValue(bytes[index + 1]);
    const low = hexValue(bytes[index + 2]);
    if (high >= 0 && low >= 0) {
      out[length++] = (high << 4) | low;
      index += 2;
      continue;
    }
    // A soft line break: "=" and the line end.
    let next = index + 1;
    while (bytes[next] === 0x20 || bytes[next] === 0x09) next += 1;
    if (bytes[next] === 0x0d) next += 1;
    if (bytes[next] === 0x0a) {
      index = next;
      continue;
    }
    if (cut && index + 3 > bytes.length) break;
    out[length++] = byte;
  }
  return out.slice(0, length);
}

/**
 * The content of a part with `encoding` ("base64", "quoted-printable"; anything else is taken
 * as it is). `cut`: the bytes are the first of a longer body, so an unfinished piece at their
 * end is left out.
 */
export function decodeTransferEncoding(
  bytes: Uint8Array,
  encoding: string | undefined,
  cut = false,
): Uint8Array {
  const name = encoding?.trim().toLowerCase();
  if (name === 'base64') {
    if (!cut) return decodeBase64Body(bytes);
    // Only whole groups of four: count the alphabet's bytes and stop at the last whole group.
    let seen = 0;
    let end = 0;
    for (let index = 0; index < bytes.length; index += 1) {
      if ((base64Values[bytes[index] ?? 0] ?? -1) < 0) continue;
      seen += 1;
      if (seen % 4 === 0) end = index + 1;
    }
    return decodeBase64Body(bytes.subarray(0, end));
  }
  if (name === 'quoted-printable') return decodeQuotedPrintable(bytes, cut);
  return bytes;
}

function decoderFor(charset: string | undefined): TextDecoder {
  try {
    return new TextDecoder(charset?.trim() || 'utf-8');
  } catch {
    return new TextDecoder('utf-8');
  }
}

/** Text in its charset (UTF-8 when unknown); a cut piece loses the character it cut into. */
export function decodeCharsetText(bytes: Uint8Array, charset: string | undefined, cut = false) {
  const text = decoderFor(charset).decode(bytes);
  return cut ? text.replace(/\uFFFD+$/, '') : text;
}
