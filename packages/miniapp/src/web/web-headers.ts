// Headers of the mini-app HTTP client. Requests go out looking like a phone browser's unless the
// page names a header itself; among names that differ only in letter case, the last one wins.

const defaultRequestHeaders: readonly (readonly [string, string])[] = [
  [
    'User-Agent',
    'Mozilla/5.0 (Linux; Android 13; Mobile) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/125.0.0.0 Mobile Safari/537.36',
  ],
  ['Accept', 'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8'],
  ['Accept-Language', 'zh-CN,zh;q=0.9'],
  ['Accept-Encoding', 'gzip, deflate'],
  ['Cache-Control', 'no-cache'],
  ['Pragma', 'no-cache'],
  ['Connection', 'keep-alive'],
];

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? '';
}

/** The page's headers as texts, lists joined by ",", then the defaults it did not name. */
export function normalizeRequestHeaders(
  headers: Readonly<Record<string, unknown>> | null | undefined,
): Map<string, string> {
  const result = new Map<string, string>();
  const written = new Map<string, string>();
  const set = (name: string, value: string) => {
    const lower = name.toLowerCase();
    const before = written.get(lower);
    if (before !== undefined && before !== name) result.delete(before);
    result.set(name, value);
    written.set(lower, name);
  };
  for (const [name, value] of Object.entries(headers ?? {})) {
    if (value === null || value === undefined) continue;
    const text = Array.isArray(value)
      ? value
          .filter((item) => item !== null && item !== undefined)
          .map(textOf)
          .join(',')
      : textOf(value);
    set(name, text);
  }
  for (const [name, value] of defaultRequestHeaders) {
    if (!written.has(name.toLowerCase())) set(name, value);
  }
  return result;
}

// A date has a comma of its own ("Tue, 29 Dec 2026 13:45:17 GMT"), and so may a cookie's
// Expires: split there, the page would read half a date and a cookie named after the rest.
const wholeValueHeaders = new Set([
  'set-cookie',
  'date',
  'expires',
  'last-modified',
  'if-modified-since',
  'if-unmodified-since',
  'retry-after',
]);

/**
 * Each value split at ",", pieces trimmed, empty ones dropped; names as they came. Set-Cookie and
 * date-valued headers keep each value whole (trimmed).
 */
export function normalizeResponseHeaders(
  headers: Iterable<readonly [string, readonly string[]]>,
): Map<string, string[]> {
  const result = new Map<string, string[]>();
  for (const [name, values] of headers) {
    const whole = wholeValueHeaders.has(name.toLowerCase());
    const pieces = values.flatMap((value) =>
      whole ? [value.trim()] : value.split(',').map((piece) => piece.trim()),
    );
    result.set(
      name,
      pieces.filter((piece) => piece !== ''),
    );
  }
  return result;
}
