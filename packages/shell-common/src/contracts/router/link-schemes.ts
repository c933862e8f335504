/** The scheme of the app's own links. */
export const appLinkScheme = 'orvella';

// One list for the launcher and for the links that content shows as tappable. Whatever is not
// named here stays closed: other schemes can replace the app's page ("about:", "file:",
// "view-source:"), run script in it ("javascript:", "data:") or hand the link to whatever the
// platform maps them to ("intent:", "chrome:").
const openableSchemes: ReadonlySet<string> = new Set([
  'http:',
  'https:',
  'mailto:',
  'tel:',
  'sms:',
  `${appLinkScheme}:`,
]);

/**
 * Whether the app opens links of this scheme, given as `URL.protocol` gives it ("https:"): web
 * pages, mail, calls, texts and the app's own links.
 */
export function isOpenableLinkScheme(protocol: string): boolean {
  return openableSchemes.has(protocol.toLowerCase());
}
