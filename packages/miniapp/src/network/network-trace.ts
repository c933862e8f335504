// What a network call leaves in the developer tools: the request and response as HAR-like
// snapshots, the body text and size as recorded. The product's token never goes in.
import type { HttpHeaders, HttpResponse, JsonValue } from '@orvella/common';
import type {
  MiniAppHarPostParam,
  MiniAppHarRequestSnapshot,
  MiniAppHarResponseSnapshot,
} from '../devtools/mini-app-network-records';
import { decodeResponseBodyBytes } from '../web/web-body-text';
import { normalizeResponseHeaders } from '../web/web-headers';
import { textFormOf } from './network-options';

const tokenHeader = 'orvella-token';
const utf8 = new TextEncoder();

export function utf8Length(text: string): number {
  return utf8.encode(text).length;
}

/** A response body as parsed for the page and the recorder. */
export type ParsedResponseBody = {
  readonly payload: JsonValue | Uint8Array;
  readonly size?: number;
  readonly mimeType?: string;
  readonly text?: string;
};

/** Whether a content type is read as text; a response without one is binary. */
export function isTextContentType(contentType: string | undefined): boolean {
  if (contentType === undefined || contentType === '') return false;
  const lower = contentType.toLowerCase();
  return (
    lower.startsWith('text/') ||
    ['json', 'xml', 'javascript', 'form-urlencoded'].some((part) => lower.includes(part))
  );
}

function parseJsonOrText(text: string): JsonValue {
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    return text;
  }
}

/** Text bodies parsed as JSON where they are JSON, else their text; others as bytes. */
export function parseResponseBody(
  bytes: Uint8Array,
  contentType: string | undefined,
): ParsedResponseBody {
  const mimeType = contentType?.trim() || undefined;
  if (!isTextContentType(contentType)) {
    return { payload: bytes, size: bytes.length, ...(mimeType === undefined ? {} : { mimeType }) };
  }
  const text = decodeResponseBodyBytes(bytes, contentType);
  return {
    payload: parseJsonOrText(text),
    size: bytes.length,
    text,
    ...(mimeType === undefined ? {} : { mimeType }),
  };
}

/** Bytes recorded by their count, such as "[12 bytes]"; anything else as it is. */
export function traceBody(payload: unknown): unknown {
  return payload instanceof Uint8Array ? `[${payload.length} bytes]` : payload;
}

/** Name to trimmed non-empty texts, in order; a header left without values is left out. */
export function normalizeHarHeaders(
  headers: Readonly<Record<string, unknown>>,
): Record<string, string[]> {
  const result: Record<string, string[]> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() === tokenHeader) continue;
    const items: readonly unknown[] = Array.isArray(value) ? value : [value];
    const texts = items
      .filter((item) => item !== null && item !== undefined)
      .map((item) => textFormOf(item).trim())
      .filter((text) => text !== '');
    if (texts.length > 0) result[name] = texts;
  }
  return result;
}

/** The page's request headers as the recorder keeps them: without the token. */
export function recordedRequestHeaders(
  headers: Readonly<Record<string, string>>,
): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).filter(([name]) => name.toLowerCase() !== tokenHeader),
  );
}

function formText(body: Readonly<Record<string, unknown>>): string {
  const form = new URLSearchParams();
  for (const [key, value] of Object.entries(body)) {
    form.append(key, value === undefined || value === null ? '' : textFormOf(value));
  }
  return form.toString();
}

/** The body as text for the recorder; none for no body and for bytes. */
export function buildRequestRawText(body: unknown, mimeType: string | undefined) {
  if (body === undefined || body === null || body instanceof Uint8Array) return undefined;
  if (typeof body === 'string') return body;
  if (typeof body !== 'object') return textFormOf(body);
  if (
    !Array.isArray(body) &&
    mimeType?.toLowerCase().includes('application/x-www-form-urlencoded') === true
  ) {
    return formText(body as Record<string, unknown>);
  }
  try {
    return JSON.stringify(body);
  } catch {
    return Object.prototype.toString.call(body);
  }
}

export function resolveRequestBodySize(body: unknown, mimeType: string | undefined): number {
  if (body === undefined || body === null) return 0;
  if (body instanceof Uint8Array) return body.length;
  const text = buildRequestRawText(body, mimeType);
  return text === undefined ? -1 : utf8Length(text);
}

export type HarRequestInput = {
  readonly method: string;
  readonly url: string;
  /** As finally sent, after the interceptors. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: unknown;
  readonly bodyText?: string;
  readonly bodySize?: number;
  readonly postParams?: readonly MiniAppHarPostParam[];
};

export function buildHarRequestSnapshot(input: HarRequestInput): MiniAppHarRequestSnapshot {
  const headers = normalizeHarHeaders(input.headers);
  const named = Object.keys(headers).find((name) => name.toLowerCase() === 'content-type');
  const mimeType = named === undefined ? undefined : headers[named]?.[0];
  const bodyText =
    input.postParams !== undefined
      ? undefined
      : (input.bodyText ?? buildRequestRawText(input.body, mimeType));
  return {
    method: input.method.toUpperCase(),
    url: input.url,
    headers,
    ...(mimeType === undefined ? {} : { mimeType }),
    ...(bodyText === undefined ? {} : { bodyText }),
    bodySize: input.bodySize ?? resolveRequestBodySize(input.body, mimeType),
    ...(input.postParams === undefined ? {} : { postParams: input.postParams }),
  };
}

/** Response headers as the page and the recorder see them: name to values. */
export function responseHeadersOf(headers: HttpHeaders): Record<string, string[]> {
  return Object.fromEntries(
    normalizeResponseHeaders(headers.names().map((name) => [name, headers.all(name)])),
  );
}

export function buildHarResponseSnapshot(
  response: HttpResponse,
  parsed: ParsedResponseBody,
): MiniAppHarResponseSnapshot {
  return {
    statusText: response.statusText,
    // As received, one entry per value: the HAR's cookies are parsed from each Set-Cookie whole.
    headers: normalizeHarHeaders(
      Object.fromEntries(
        response.headers.names().map((name) => [name, response.headers.all(name)]),
      ),
    ),
    ...(parsed.mimeType === undefined ? {} : { mimeType: parsed.mimeType }),
    ...(parsed.text === undefined ? {} : { text: parsed.text }),
    ...(parsed.size === undefined ? {} : { size: parsed.size, bodySize: parsed.size }),
    finalUrl: response.realUrl,
  };
}

/** The single "content-type" of a response; none when absent or repeated. */
export function contentTypeOf(headers: HttpHeaders): string | undefined {
  const values = headers.all('content-type');
  return values.length === 1 ? values[0] : undefined;
}
