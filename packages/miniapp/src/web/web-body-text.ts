// Response bodies as text, by the charset their content type names. Only UTF-8, Latin-1, ASCII
// and the GBK family are decoded as such; any other charset, and bytes the chosen one refuses,
// read as UTF-8 with replacement characters, so a body always has a text.

// The standard names and aliases of the three encodings known beside GBK.
const latin1Names = new Set([
  'iso-8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
]);
const asciiNames = new Set([
  'us-ascii',
  'ascii',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso-ir-6',
  'iso_646.irv:1991',
  'iso646-us',
  'us',
  'ibm367',
  'cp367',
  'csascii',
]);
const gbkNames = new Set(['gbk', 'gb2312', 'gb18030']);

type Decode = (bytes: Uint8Array) => string;

const utf8: Decode = (bytes) => new TextDecoder('utf-8', { fatal: true }).decode(bytes);
const lenientUtf8: Decode = (bytes) => new TextDecoder('utf-8').decode(bytes);
// The web's "latin1" label is windows-1252, which maps 0x80 to 0x9F elsewhere; ISO-8859-1 is
// each byte as its code point.
const latin1: Decode = (bytes) => {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return text;
};
const ascii: Decode = (bytes) => {
  if (bytes.some((byte) => byte > 0x7f)) throw new RangeError('Not ASCII');
  return latin1(bytes);
};
const gbk: Decode = (bytes) => new TextDecoder('gbk', { fatal: true }).decode(bytes);

/** The charset a content type names, quotes removed, or undefined. */
export function extractCharset(contentType: string | null | undefined): string | undefined {
  if (contentType === null || contentType === undefined || contentType === '') return undefined;
  const match = /charset=([^;]+)/i.exec(contentType);
  return match?.[1]?.replaceAll('"', '').trim();
}

function decoderFor(charset: string | undefined): Decode {
  const name = charset?.trim().toLowerCase() ?? '';
  if (name === '' || name === 'utf-8' || name === 'utf8' || name === 'csutf8') return utf8;
  if (latin1Names.has(name)) return latin1;
  if (asciiNames.has(name)) return ascii;
  if (gbkNames.has(name)) return gbk;
  return utf8;
}

export function decodeResponseBodyBytes(
  bytes: Uint8Array,
  contentType: string | null | undefined,
): string {
  try {
    return decoderFor(extractCharset(contentType))(bytes);
  } catch {
    return lenientUtf8(bytes);
  }
}
