import { decodeBase64 } from '@orvella/common';

export type ParsedDataUrl = {
  /** The type as written, without its parameters; "text/plain" when the URL names none. */
  readonly mimeType: string;
  readonly bytes: Uint8Array;
};

const utf8 = new TextEncoder();

/**
 * The type and bytes of a data URL, or none when it is not one or does not decode. Parameters
 * such as a charset are not applied: the bytes are what the URL spells.
 */
export function parseDataUrl(text: string): ParsedDataUrl | undefined {
  if (!text.toLowerCase().startsWith('data:')) return undefined;
  const comma = text.indexOf(',');
  if (comma === -1) return undefined;
  const pieces = text.slice(5, comma).split(';');
  const type = (pieces[0] ?? '').trim();
  const base64 = pieces.some((piece) => piece.trim().toLowerCase() === 'base64');
  const payload = text.slice(comma + 1);
  try {
    const bytes = base64 ? decodeBase64(payload) : utf8.encode(decodeURIComponent(payload));
    return { mimeType: type === '' ? 'text/plain' : type, bytes };
  } catch {
    return undefined;
  }
}
