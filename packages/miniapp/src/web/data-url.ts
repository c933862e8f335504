// "data:" URLs that pages hand to the bridge (uploads, downloads, images).
import { decodeBase64 } from '@orvella/common';
import { fileExtensionFromMimeType } from '@orvella/shell-common';

export type DataUrl = {
  /** The type with its parameters, such as "text/plain;charset=utf-8". */
  readonly mimeType: string;
  readonly bytes: Uint8Array;
  /** The usual extension of the type, with its dot; ".bin" when the type has none. */
  readonly extension: string;
};

const utf8 = new TextEncoder();

function percentDecodedBytes(payload: string): Uint8Array {
  const bytes: number[] = [];
  for (let index = 0; index < payload.length;) {
    if (payload[index] === '%') {
      const hex = payload.slice(index + 1, index + 3);
      if (!/^[0-9A-Fa-f]{2}$/.test(hex)) throw new SyntaxError('Invalid percent escape');
      bytes.push(Number.parseInt(hex, 16));
      index += 3;
    } else {
      const codePoint = payload.codePointAt(index) ?? 0;
      const character = String.fromCodePoint(codePoint);
      bytes.push(...utf8.encode(character));
      index += character.length;
    }
  }
  return Uint8Array.from(bytes);
}

/** The type, bytes and extension of a data URL, or undefined when it is none or will not decode. */
export function parseDataUrl(text: string): DataUrl | undefined {
  if (!/^data:/i.test(text)) return undefined;
  const comma = text.indexOf(',');
  if (comma === -1) return undefined;
  const header = text.slice('data:'.length, comma);
  const payload = text.slice(comma + 1);
  let base64 = false;
  let type: string | undefined;
  const parameters: string[] = [];
  for (const piece of header.split(';').map((part) => part.trim())) {
    if (piece === '') continue;
    if (piece.toLowerCase() === 'base64') base64 = true;
    else if (type !== undefined || !piece.includes('/') || piece.includes('=')) {
      parameters.push(piece);
    } else type = piece;
  }
  let mimeType: string;
  if (type !== undefined) mimeType = [type, ...parameters].join(';');
  else if (parameters.length > 0) mimeType = `text/plain;${parameters.join(';')}`;
  else mimeType = 'application/octet-stream';
  try {
    const bytes = base64 ? decodeBase64(payload) : percentDecodedBytes(payload);
    const essence = (type ?? mimeType).split(';')[0]?.trim().toLowerCase() ?? '';
    const extension = fileExtensionFromMimeType(essence) ?? '.bin';
    return { mimeType, bytes, extension };
  } catch {
    return undefined;
  }
}
