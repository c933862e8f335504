// Folder ids, message ids and cursors leave the client as base64url texts of JSON or of plain
// text. They are neither signed nor enciphered: every reader checks each field it takes back.
import { encodeBase64, FormatError } from '@orvella/common';
import { MailClientException, type MailClientErrorCode } from '../domain/mail-client-exception';

export type OpaqueJsonValue = string | number | boolean | null;

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

function encodeBase64Url(bytes: Uint8Array): string {
  return encodeBase64(bytes).replaceAll('+', '-').replaceAll('/', '_');
}

/** Either alphabet is read, and missing padding is restored. */
function decodeBase64Loose(text: string): Uint8Array {
  let normalised = text.replaceAll('-', '+').replaceAll('_', '/');
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(normalised)) {
    throw new FormatError('The text is not valid base64.');
  }
  normalised = normalised.replace(/=+$/, '');
  if (normalised.length % 4 === 1) throw new FormatError('The text is not valid base64.');
  normalised += '='.repeat((4 - (normalised.length % 4)) % 4);
  const binary = atob(normalised);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

// JSON.parse reads 20.0 as 20, yet an id or cursor must carry whole numbers written as such. A
// number written with a fraction or an exponent is therefore read as a text, which no reader
// takes for an integer.
const jsonToken = /"(?:[^"\\]|\\.)*"|-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/g;

function parseKeepingWholeNumbers(text: string): unknown {
  return JSON.parse(
    text.replace(jsonToken, (token) =>
      token.startsWith('"') || !/[.eE]/.test(token) ? token : JSON.stringify(token),
    ),
  );
}

function fail(code: MailClientErrorCode, message: string, cause: unknown): never {
  if (cause instanceof MailClientException) throw cause;
  throw new MailClientException(code, message, { cause });
}

export const MailIdCodec = {
  /** Compact JSON in the map's key order, non-ASCII characters as they are. */
  encodeOpaqueJson(payload: Readonly<Record<string, OpaqueJsonValue>>): string {
    return encodeBase64Url(new TextEncoder().encode(JSON.stringify(payload)));
  },

  decodeOpaqueJson(
    text: string,
    code: MailClientErrorCode,
    message: string,
  ): Readonly<Record<string, unknown>> {
    try {
      const value = parseKeepingWholeNumbers(strictUtf8.decode(decodeBase64Loose(text)));
      if (typeof value !== 'object' || value === null || Array.isArray(value)) {
        throw new FormatError('Expected a JSON object payload.');
      }
      return value as Record<string, unknown>;
    } catch (error) {
      return fail(code, message, error);
    }
  },

  encodeOpaqueString(text: string): string {
    return encodeBase64Url(new TextEncoder().encode(text));
  },

  decodeOpaqueString(folderId: string): string {
    try {
      return strictUtf8.decode(decodeBase64Loose(folderId));
    } catch (error) {
      return fail('MAIL_FOLDER_NOT_FOUND', 'The folder identifier is invalid.', error);
    }
  },
};

/** A whole number as `decodeOpaqueJson` gives it: 20.0 and "20" are not. */
export function isJsonInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}
