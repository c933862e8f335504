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
  let safe = cutToBytes(
    name.replace(unsafeCharacters, replacement).replace(loneSurrogates, replacement),
    maxBytes - 1,
  );
  safe = safe.replace(trailingDotsAndSpaces, (run) => replacement.repeat(run.length));
  if (reservedNames.test(safe)) safe = `${replacement}${safe}`;
  return safe === '' ? replacement : safe;
}

const encoder = new TextEncoder();

function cutToBytes(text: string, limit: number): string {
  if (encoder.encode(text).length <= limit) return text;
  let bytes = 0;
  let end = 0;
  for (const character of text) {
    const size = encoder.encode(character).length;
    if (bytes + size > limit) break;
    bytes += size;
    end += character.length;
  }
  return text.slice(0, end);
}
