// Documents of these schemes can run script in the app's page or its origin, so content never
// links to them: everything else (web pages, the app's own deep links, "tel:", other apps) is
// the router's to open.
const scriptCapableSchemes = new Set([
  'javascript:',
  'vbscript:',
  'livescript:',
  'data:',
  'blob:',
  'filesystem:',
  'mhtml:',
]);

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

/** Whether content may show `href` as a link: it parses and its scheme cannot run script. */
export function isSafeLinkTarget(href: string): boolean {
  const scheme = schemeOf(href);
  return scheme !== undefined && !scriptCapableSchemes.has(scheme);
}

/** Whether content may show a picture from `src`: a web address or an inline "data:image/…". */
export function isSafePictureSource(src: string): boolean {
  const scheme = schemeOf(src);
  if (scheme === undefined) return false;
  return pictureSchemes.has(scheme) || (scheme === 'data:' && /^\s*data:image\//i.test(src));
}
