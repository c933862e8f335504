import { isJsonObject, type HttpResponse, type JsonObject } from '@orvella/common';
import { decodeHtmlBytes } from './decode';

export function contentTypeOf(response: HttpResponse): string {
  return response.headers.all('content-type').join('; ');
}

/** A byte body as bytes; no body counts as empty. */
export function bodyBytesOf(data: unknown): Uint8Array {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (Array.isArray(data) && data.every((value) => typeof value === 'number')) {
    return Uint8Array.from(data);
  }
  if (typeof data === 'string') return new TextEncoder().encode(data);
  return new Uint8Array();
}

function isByteBody(data: unknown): boolean {
  return (
    data instanceof Uint8Array ||
    data instanceof ArrayBuffer ||
    (Array.isArray(data) && data.length > 0 && data.every((value) => typeof value === 'number'))
  );
}

/** The answer as page text: text unchanged, bytes decoded, parsed JSON written back out. */
export async function responseToHtml(response: HttpResponse): Promise<string> {
  const data = response.data;
  if (typeof data === 'string') return data;
  if (isByteBody(data)) return decodeHtmlBytes(bodyBytesOf(data), contentTypeOf(response));
  try {
    return JSON.stringify(data) ?? String(data);
  } catch {
    return String(data);
  }
}

/** Whether the answer is to be read as a page, for signs of a lost session. */
export function isPageAnswer(response: HttpResponse): boolean {
  const type = contentTypeOf(response);
  return (
    type.includes('text/html') ||
    type.includes('text/xml') ||
    typeof response.data === 'string' ||
    (type === '' && isByteBody(response.data))
  );
}

/** The body as a JSON object; anything else gives an empty one. */
export function jsonBodyOf(data: unknown): JsonObject {
  if (isJsonObject(data)) return data;
  if (isByteBody(data)) {
    try {
      const parsed: unknown = JSON.parse(
        new TextDecoder('utf-8', { fatal: true }).decode(bodyBytesOf(data)),
      );
      if (isJsonObject(parsed)) return parsed;
    } catch {
      // Not JSON: read as an empty answer.
    }
  }
  return {};
}
