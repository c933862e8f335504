// Names from outside (namespace names, segments, suggested names, ids) become one file name that
// every supported file system accepts and that stays inside the folder it is joined to.

// eslint-disable-next-line no-control-regex -- control characters are among what this replaces
const unsafeCharacters = /[/\\?<>:*|"\u0000-\u001f\u007f-\u009f]/g;
// A lone surrogate has no UTF-8 form; file systems would store a replacement character instead.
const loneSurrogates = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;
const trailingDotsAndSpaces = /[. ]+$/;
// Device names that Windows reserves whatever the extension; harmless elsewhere, so refused
// everywhere to keep one rule.
const reservedNames = /^(con|prn|aux|nul|com[0-9]|lpt[0-9])(\..*)?$/i;
const maxBytes = 255;

/**
 * The longest name, in UTF-8 bytes, that `safeFileName` keeps whole: a name made to fit this
 * stays one file of its own, however the folder's file system counts.
 */
export const maxFileNameBytes = maxBytes - 1;

/**
 * The rule, in order, with `replacement` a single safe character ("_" unless given):
 * 1. path separators ("/", "\"), the characters `? < > : * | "`, control characters and lone
 *    surrogates become the replacement;
 * 2. the name is cut to 254 UTF-8 bytes at a character boundary (room for step 4's prefix);
 * 3. trailing dots and spaces become the replacement each, so "." and ".." become "_" and "__",
 *    and no file system drops them silently;
 * 4. a reserved device name (CON, NUL, COM1, LPT1, ..., with or without an extension) gets the
 *    replacement in front;
 * 5. an empty name becomes the replacement.
 * Different names may map to one safe name ("a:b" and "a?b" both give "a_b").
 */
export function safeFileName(name: string, replacement: '_' | '-' = '_'): string {
  let safe = cutToUtf8Bytes(
    name.replace(unsafeCharacters, replacement).replace(loneSurrogates, replacement),
    maxFileNameBytes,
  );
  safe = safe.replace(trailingDotsAndSpaces, (run) => replacement.repeat(run.length));
  if (reservedNames.test(safe)) safe = `${replacement}${safe}`;
  return safe === '' ? replacement : safe;
}

const encoder = new TextEncoder();

export function utf8ByteLength(text: string): number {
  return encoder.encode(text).length;
}

/** The longest start of `text` within `limit` UTF-8 bytes; never splits a character. */
export function cutToUtf8Bytes(text: string, limit: number): string {
  if (utf8ByteLength(text) <= limit) return text;
  let bytes = 0;
  let end = 0;
  for (const character of text) {
    const size = utf8ByteLength(character);
    if (bytes + size > limit) break;
    bytes += size;
    end += character.length;
  }
  return text.slice(0, end);
}

/** The extension of a name: from its last dot to the end, unless that dot begins the name. */
export function fileNameExtension(name: string): string | undefined {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot) : undefined;
}

/**
 * `stem` + `tail` within `maxBytes` UTF-8 bytes: the stem is cut at its end (and loses the blanks
 * the cut leaves there), the tail stays whole; only when not one character of the stem fits
 * beside the tail is the whole text cut instead.
 */
export function fitFileNameParts(stem: string, tail: string, maxBytes: number): string {
  if (utf8ByteLength(stem) + utf8ByteLength(tail) <= maxBytes) return stem + tail;
  const room = maxBytes - utf8ByteLength(tail);
  const cut = room > 0 ? cutToUtf8Bytes(stem, room).trimEnd() : '';
  return cut === '' ? cutToUtf8Bytes(stem + tail, maxBytes) : cut + tail;
}

/** The name within `maxBytes` UTF-8 bytes, its extension kept (`fitFileNameParts`). */
export function fitFileName(name: string, maxBytes: number = maxFileNameBytes): string {
  const extension = fileNameExtension(name) ?? '';
  return fitFileNameParts(name.slice(0, name.length - extension.length), extension, maxBytes);
}
