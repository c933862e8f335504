// How a manifest and a logical path of a mini-app become the URL its web view loads. The entry
// prefix sits between the host and every path, so "/#" gives hash routing ("/#/home").
import { FormatError } from '@orvella/common';

/** A text whose trimmed form is not empty gives that form; anything else gives undefined. */
export function asTrimmedString(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

const leadingScheme = /^[A-Za-z][A-Za-z0-9+\-.]*:\/\//;

/** Removes one leading "scheme://"; a port and a path after the host stay. */
export function stripScheme(host: string): string {
  return host.replace(leadingScheme, '');
}

/** The scheme of a manifest without "://", its case kept; blank gives "https". */
export function normalizeProtocol(protocol: string): string {
  const trimmed = protocol.trim();
  if (trimmed === '') return 'https';
  const withoutTrailing = trimmed.endsWith('://') ? trimmed.slice(0, -3) : trimmed;
  return withoutTrailing.replace('://', '');
}

/** "/" for an empty path, else the path with a "/" put in front when it lacks one. */
export function normalizeMiniAppPath(path: string): string {
  if (path === '') return '/';
  return path.startsWith('/') ? path : `/${path}`;
}

/**
 * The entry prefix with one leading "/" and no trailing one ("/" stays "/"). A "#" may appear
 * once, right after a "/", so that the path after it is the page's hash route.
 */
export function normalizeEntryPrefix(prefix: string): string {
  let value = prefix.trim();
  if (value === '') throw new FormatError('entryPrefix cannot be empty');
  if (value.includes('://')) throw new FormatError('entryPrefix must not include scheme');
  if (value.includes('?')) throw new FormatError('entryPrefix must not include query');
  if (!value.startsWith('/')) value = `/${value}`;
  const hash = value.indexOf('#');
  if (hash !== -1) {
    if (value.includes('#', hash + 1)) {
      throw new FormatError('entryPrefix must not contain multiple #');
    }
    if (value[hash - 1] !== '/') throw new FormatError('entryPrefix hash must be prefixed by /');
  }
  if (value.length === 1) return value;
  return value.endsWith('/') ? value.slice(0, -1) : value;
}

/** The path below the host: the entry prefix, then the logical path. */
export function buildMiniAppEntryPath(entryPrefix: string, path: string): string {
  const prefix = normalizeEntryPrefix(entryPrefix);
  const normalizedPath = normalizeMiniAppPath(path);
  return prefix === '/' ? normalizedPath : `${prefix}${normalizedPath}`;
}

/**
 * The URL of a logical path of a mini-app: the entry path resolved against protocol and host.
 * Without a host it is the bare entry path.
 *
 * The URL always stays on the manifest's scheme, host and port. A path that the URL parser would
 * read as another authority ("//evil.example", "/\\evil.example", "\\\\evil.example", a tab or
 * line feed between the slashes) is read as a path on the mini-app's host instead, so that a link
 * or a page's history cannot load another origin under the mini-app's name.
 */
export function buildMiniAppInitialUrl(
  host: string,
  path: string,
  entryPrefix: string,
  protocol: string,
): string {
  const domain = stripScheme(host.trim());
  const entryPath = buildMiniAppEntryPath(entryPrefix, path);
  if (domain === '') return entryPath;
  const base = `${normalizeProtocol(protocol)}://${domain}`;
  let baseUrl: URL;
  let resolved: URL;
  try {
    baseUrl = new URL(base);
    resolved = new URL(entryPath, baseUrl);
  } catch (error) {
    throw new FormatError(`Invalid mini app URL: ${base}`, { cause: error });
  }
  const sameAuthority =
    resolved.protocol === baseUrl.protocol &&
    resolved.host === baseUrl.host &&
    resolved.username === baseUrl.username &&
    resolved.password === baseUrl.password;
  if (sameAuthority) return resolved.href;
  // The entry path starts with "/", which ends the authority: after the host it is a path.
  return new URL(`${baseUrl.protocol}//${baseUrl.host}${entryPath}`).href;
}
