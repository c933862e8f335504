import { appLinkScheme } from '@orvella/shell-common';

/**
 * Schemes that earlier versions of the app answered to; links with them still reach the app
 * (old QR codes, saved pages) and are read as "orvella" links. None has been retired yet.
 */
export const legacyDeepLinkSchemes: readonly string[] = Object.freeze([]);

/** The link with a legacy scheme replaced by "orvella"; any other link as it is. */
export function rewriteLegacyScheme(
  uri: URL,
  legacySchemes: readonly string[] = legacyDeepLinkSchemes,
): URL {
  // The parser lower-cases the scheme; the list may not be.
  const scheme = uri.protocol.slice(0, -1);
  if (!legacySchemes.some((legacy) => legacy.toLowerCase() === scheme)) return uri;
  return new URL(`${appLinkScheme}:${uri.href.slice(uri.protocol.length)}`);
}
