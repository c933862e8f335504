// Reading and writing mini-app links. The "path" parameter is encoded twice (as a URI
// component, then by the query), so a path keeps its own "/", "?" and "#". Loaded with the
// first link handled, shared or typed, not at start-up.
import {
  ArgumentError,
  decodeBase64,
  encodeBase64,
  errorMessageOf,
  isJsonObject,
  stackOf,
  type JsonObject,
} from '@orvella/common';
import { normalizeMiniAppPath } from '@orvella/miniapp-common';
import type { MiniAppChannel } from '@orvella/shell-common';
import {
  matchesUri,
  miniAppUniversalLinkHost,
  pathStartIndex,
  segmentsOf,
  type LinkKind,
} from './mini-app-link-match';

/**
 * A link without a path parameter leaves the path undefined. The intent is undefined both when it
 * is absent and when it could not be decoded, so a reader cannot tell the two apart.
 */
export type OvMiniAppDeepLinkData = {
  readonly miniAppId: string;
  readonly channel: MiniAppChannel;
  readonly path: string | undefined;
  readonly intent: JsonObject | undefined;
};

/**
 * Replaces the two base64 characters that have a meaning of their own in URLs; any padding stays
 * as encodeBase64 wrote it.
 */
function toBase64Url(bytes: Uint8Array): string {
  return encodeBase64(bytes).replace(/\+/g, '-').replace(/\//g, '_');
}

/**
 * Text in the standard alphabet passes through the replacements unchanged, so both alphabets
 * decode.
 */
function fromBase64Url(text: string): Uint8Array {
  return decodeBase64(text.replace(/-/g, '+').replace(/_/g, '/'));
}

/**
 * Undoes encodeIntent in reverse: base64, then UTF-8, then JSON. The fatal decoder throws on
 * malformed bytes instead of putting replacement characters into the intent. A failure is logged
 * and costs only the intent; the rest of the link is still used.
 */
function decodeIntent(text: string | null, log: (line: string) => void): JsonObject | undefined {
  if (text === null || text === '') return undefined;
  try {
    const json: unknown = JSON.parse(
      new TextDecoder('utf-8', { fatal: true }).decode(fromBase64Url(text)),
    );
    // Valid JSON of another kind, such as a number, is dropped without a log line.
    return isJsonObject(json) ? json : undefined;
  } catch (error) {
    log(`Failed to decode intent from deep link: ${errorMessageOf(error)}`);
    const stack = stackOf(error);
    if (stack !== undefined) log(stack);
    return undefined;
  }
}

/**
 * The comparison is case-sensitive, and a missing or unknown channel falls back to production, so
 * "Beta" gives 'prod'.
 */
function decodeChannel(text: string | null): MiniAppChannel {
  const trimmed = text?.trim();
  if (trimmed === 'dev') return 'dev';
  if (trimmed === 'beta') return 'beta';
  return 'prod';
}

/** Fails with a URIError on a malformed percent sequence. */
function decodePath(text: string | null): string | undefined {
  if (text === null) return undefined;
  // The query parser has already removed one layer of encoding, and this removes the other:
  // "%252Fa%253Fb" in the link arrives here as "%2Fa%3Fb" and decodes to "/a?b".
  return normalizeMiniAppPath(decodeURIComponent(text));
}

export function parseMiniAppLink(
  uri: URL,
  kinds: readonly LinkKind[],
  log: (line: string) => void = console.debug,
): OvMiniAppDeepLinkData | undefined {
  if (!matchesUri(uri, kinds)) return undefined;
  const start = pathStartIndex(uri, kinds) ?? 0;
  const query = uri.searchParams;
  return Object.freeze({
    miniAppId: (segmentsOf(uri)[start] ?? '').trim(),
    intent: decodeIntent(query.get('intent'), log),
    path: decodePath(query.get('path')),
    channel: decodeChannel(query.get('channel')),
  });
}

/**
 * A blank id is refused here because matchesUri would not recognise the link built from it.
 */
function requireId(miniAppId: string): string {
  const trimmed = miniAppId.trim();
  if (trimmed === '') throw new ArgumentError('miniAppId cannot be empty', 'miniAppId', miniAppId);
  return trimmed;
}

function encodedPath(path: string): string | undefined {
  // An empty path leaves the parameter out altogether. This is the first of the two encodings;
  // URLSearchParams adds the second when the query is written.
  return path === '' ? undefined : encodeURIComponent(normalizeMiniAppPath(path));
}

function encodeIntent(intent: unknown): string {
  try {
    // The round trip through JSON tests what a reader would get back, after undefined members are
    // dropped and toJSON is applied. JSON.stringify returns undefined for a value such as a
    // function; the text 'undefined' then fails to parse, so that case also ends as an
    // ArgumentError.
    const copied: unknown = JSON.parse(JSON.stringify(intent) ?? 'undefined');
    if (!isJsonObject(copied)) throw new Error('intent must be a JSON object');
    return toBase64Url(new TextEncoder().encode(JSON.stringify(copied)));
  } catch (error) {
    throw new ArgumentError(
      `Failed to encode intent for deep link: ${errorMessageOf(error)}`,
      'intent',
      intent,
    );
  }
}

function withQuery(base: string, query: URLSearchParams): URL {
  // Without parameters the base is used alone, so the link does not end in a bare "?".
  const text = query.toString();
  return new URL(text === '' ? base : `${base}?${text}`);
}

/** "orvella://miniapp/<id>/open", with the path and intent given. */
export function buildMiniAppLink(miniAppId: string, path = '', intent?: JsonObject | null): URL {
  const id = requireId(miniAppId);
  const query = new URLSearchParams();
  const encoded = encodedPath(path);
  if (encoded !== undefined) query.set('path', encoded);
  if (intent !== undefined && intent !== null) query.set('intent', encodeIntent(intent));
  // Encoding the id keeps it a single path segment: "a/b" is written as "a%2Fb", and segmentsOf
  // splits before it decodes.
  return withQuery(`orvella://miniapp/${encodeURIComponent(id)}/open`, query);
}

/** The https form, which carries the channel and never an intent. */
export function buildMiniAppUniversalLink(
  miniAppId: string,
  path: string,
  channel: MiniAppChannel,
): URL {
  const id = requireId(miniAppId);
  const query = new URLSearchParams();
  const encoded = encodedPath(path);
  if (encoded !== undefined) query.set('path', encoded);
  // The channel is written even for production, whereas the scheme form carries none and is
  // therefore read back as 'prod'.
  query.set('channel', channel);
  return withQuery(
    `https://${miniAppUniversalLinkHost}/miniapp/${encodeURIComponent(id)}/open`,
    query,
  );
}

/** Either form from a text; none when it is not a mini-app link. */
export function tryParseMiniAppLink(
  text: string,
  log: (line: string) => void = console.debug,
): OvMiniAppDeepLinkData | undefined {
  let uri: URL;
  try {
    // The URL constructor throws on text that is not an absolute URL, which here simply means
    // there is no link.
    uri = new URL(text.trim());
  } catch {
    return undefined;
  }
  return parseMiniAppLink(uri, ['scheme', 'universal'], log);
}
