// The addresses by which mini-app pages name files: "ovfile://tmp/<id><extension>" for a file the
// app registered and "ovfile://downloads/<path>" for one in the mini-app's downloads. The
// extension of a temp address is decoration: only the id before its first "." counts.
import { decodePercent, uriParts } from '@orvella/shell-common';

type OvFileAddress = {
  /** Lower-cased; undefined when the address has no "//" part. */
  readonly host: string | undefined;
  /** Decoded, empty ones kept, as the path writes them. */
  readonly segments: readonly string[];
};

/** The host and path segments of an ovfile address; undefined for another scheme or bad escapes. */
function ovFileAddressOf(uri: string | URL): OvFileAddress | undefined {
  const parts = uriParts(typeof uri === 'string' ? uri : uri.href);
  if (parts.scheme !== 'ovfile') return undefined;
  const segments: string[] = [];
  const path = parts.path.startsWith('/') ? parts.path.slice(1) : parts.path;
  if (path !== '') {
    for (const raw of path.split('/')) {
      const segment = decodePercent(raw);
      if (segment === undefined) return undefined;
      segments.push(segment);
    }
  }
  const authority = parts.authority;
  const host = authority?.slice(authority.lastIndexOf('@') + 1).replace(/:\d*$/, '');
  return { host: host?.toLowerCase(), segments };
}

export function isOvFileUri(uri: string | URL): boolean {
  return uriParts(typeof uri === 'string' ? uri : uri.href).scheme === 'ovfile';
}

/**
 * The temp id an address names, or undefined. The host "tmp", or else a first path segment
 * "tmp", marks the temp form; the id is the first non-empty segment after it, cut at its first
 * ".".
 */
export function extractTempId(uri: string | URL): string | undefined {
  const address = ovFileAddressOf(uri);
  if (address === undefined) return undefined;
  let candidates: readonly string[];
  if (address.host === 'tmp') candidates = address.segments;
  else if (address.segments[0] === 'tmp') candidates = address.segments.slice(1);
  else return undefined;
  const segment = candidates.find((candidate) => candidate !== '');
  const id = segment?.split('.')[0];
  return id === undefined || id === '' ? undefined : id;
}

/**
 * The non-empty path segments below the downloads area that an address names (possibly none),
 * or undefined when it is not of the downloads form.
 */
export function extractDownloadsPath(uri: string | URL): readonly string[] | undefined {
  const address = ovFileAddressOf(uri);
  if (address === undefined) return undefined;
  let segments: readonly string[];
  if (address.host === 'downloads') segments = address.segments;
  else if (address.segments[0] === 'downloads') segments = address.segments.slice(1);
  else return undefined;
  return segments.filter((segment) => segment !== '');
}

/** "ovfile://tmp/<id>" and the extension, a dot put in front where it is missing. */
export function buildTempOvFileUri(id: string, extension: string): string {
  const suffix = extension === '' || extension.startsWith('.') ? extension : `.${extension}`;
  return `ovfile://tmp/${id}${suffix}`;
}

/** "ovfile://downloads/" and the non-empty segments, each encoded as one path segment. */
export function buildDownloadsOvFileUri(segments: readonly string[]): string {
  const path = segments.filter((segment) => segment !== '').map(encodeURIComponent);
  return `ovfile://downloads/${path.join('/')}`;
}
