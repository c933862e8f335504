import { isOpenableLinkScheme } from '@orvella/shell-common';

const pictureSchemes = new Set(['http:', 'https:']);

// Relative addresses resolve against a web page of no host, so they count as web addresses.
const relativeBase = 'https://relative.invalid/';

// The URL parser normalises a scheme as browsers do before they act on it (white space and
// control characters around it, tabs and line breaks inside it, letter case).
function schemeOf(address: string): string | undefined {
  try {
    return new URL(address, relativeBase).protocol;
  } catch {
    return undefined;
  }
}

/**
 * Whether content may show `href` as a link: it parses and the launcher opens its scheme, so a
 * link never promises what a tap would refuse, nor reaches what the launcher keeps closed.
 */
export function isSafeLinkTarget(href: string): boolean {
  const scheme = schemeOf(href);
  return scheme !== undefined && isOpenableLinkScheme(scheme);
}

/** Whether content may show a picture from `src`: a web address or an inline "data:image/…". */
export function isSafePictureSource(src: string): boolean {
  const scheme = schemeOf(src);
  if (scheme === undefined) return false;
  return pictureSchemes.has(scheme) || (scheme === 'data:' && /^\s*data:image\//i.test(src));
}
