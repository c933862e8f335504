import { decodePercent } from '@orvella/shell-common';

/** The typed text as a URI, or none when it does not parse; never throws. */
export function parseUriLeniently(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/** A received link with its escapes decoded; a malformed escape leaves the raw text. */
export function shownLinkText(uri: URL): string {
  return decodePercent(uri.href) ?? uri.href;
}
