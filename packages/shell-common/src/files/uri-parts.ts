// URIs handed to the app (file paths, "file:" and "content:" URIs) are split leniently: the URL
// parser refuses scheme-less paths and rewrites the paths of some schemes.

/** The parts of a URI reference, as the generic syntax splits it; the path is still encoded. */
export type UriParts = {
  /** Lower-cased; absent for a path without a scheme. */
  readonly scheme?: string;
  /** Absent when the reference has no "//" part. */
  readonly authority?: string;
  readonly path: string;
};

// The splitting expression of the generic URI syntax; it matches every text.
const uriReference =
  /^(?:([A-Za-z][A-Za-z0-9+.-]*):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?[^#]*)?(?:#.*)?$/s;

export function uriParts(uri: string): UriParts {
  const match = uriReference.exec(uri);
  const scheme = match?.[1];
  const authority = match?.[2];
  return {
    ...(scheme === undefined ? {} : { scheme: scheme.toLowerCase() }),
    ...(authority === undefined ? {} : { authority }),
    path: match?.[3] ?? '',
  };
}

/** The decoded text, or undefined when its percent escapes do not decode. */
export function decodePercent(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}
