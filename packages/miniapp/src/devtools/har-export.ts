// A HAR 1.2 document of one instance's network records, its file name, and the guard that lets
// one export run at a time. Loaded with the network tab, never with the first screen.
import { Notifier, type JsonObject } from '@orvella/common';
import { Redactor } from '@orvella/ov';
import {
  localIsoDateTime,
  mimeTypeFromFileName,
  secretMask,
  type LocalFile,
} from '@orvella/shell-common';
import { Cookie } from 'tough-cookie';
import { isTextContentType, utf8Length } from '../network/network-trace';
import { decodeResponseBodyBytes } from '../web/web-body-text';
import { compactHarText, isDataUrl, maxHarTextLength } from './devtools-compaction';
import { localStampText } from './devtools-time';
import {
  networkTextsLeftOutNotes,
  type MiniAppHarPostParam,
  type MiniAppHarResponseSnapshot,
  type MiniAppNetworkRecord,
} from './mini-app-network-records';

/** The local file behind an "ovfile" URI of the instance, or none. */
export type HarFileResolver = (uri: string) => Promise<LocalFile | undefined>;

type HarHeaders = Readonly<Record<string, readonly string[]>>;

function isMap(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A body as text for the document; none for a byte count, a saved file or nothing. */
export function fallbackHarText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return /^\[\d+ bytes\]$/.test(value) ? undefined : value;
  if (isMap(value) && 'filePath' in value) return undefined;
  try {
    return JSON.stringify(value) ?? Object.prototype.toString.call(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

function firstHeaderValue(headers: HarHeaders, name: string): string | undefined {
  const wanted = name.toLowerCase();
  const entry = Object.entries(headers).find(([key]) => key.toLowerCase() === wanted);
  return entry?.[1].find((value) => value !== '');
}

/**
 * What a document keeps of secrets. A saved file leaves the device, so by default it is masked by
 * the error reports' rule, not by the developer pages' narrower one.
 */
export type HarExportOptions = {
  /** Every value as recorded; only on the developer's explicit choice. */
  readonly withSecrets?: boolean;
};

/**
 * Masks values the way error reports blank them, shown as the developer pages show a secret:
 * the whole value under a secret name, and inside any other value (a URL, a header's text) each
 * secret-named "name=value" pair's value. None masks nothing.
 */
type HarMask = Pick<Redactor, 'namedValue' | 'text'> | undefined;

const harMaskOf = (withSecrets: boolean): HarMask =>
  withSecrets ? undefined : new Redactor([], { mask: secretMask });

function nameValuePairs(headers: HarHeaders, mask: HarMask): JsonObject[] {
  return Object.entries(headers).flatMap(([name, values]) =>
    values.map((value) => ({ name, value: mask?.namedValue(name, value) ?? value })),
  );
}

/**
 * The URL as a valid URI: parsed, so blanks and non-ASCII letters are percent-encoded, without
 * its fragment. A data URL the recorder shortened keeps its media part, and the note on what was
 * left out goes to the entry's comment.
 */
function harUrlOf(recorded: string): { readonly url: string; readonly comment?: string } {
  if (isDataUrl(recorded)) {
    const comma = recorded.indexOf(',');
    const media = comma < 0 ? '' : recorded.slice('data:'.length, comma);
    const note = comma < 0 ? recorded.slice('data:'.length) : recorded.slice(comma + 1);
    return { url: `data:${encodeURI(media)},`, ...(note === '' ? {} : { comment: note }) };
  }
  const hash = recorded.indexOf('#');
  const url = hash < 0 ? recorded : recorded.slice(0, hash);
  try {
    return { url: new URL(url).href };
  } catch {
    return { url };
  }
}

/**
 * A cookie's text split at its first "=". Masked, every value goes, and a cookie without a name
 * (no "=" before its first ";", or one in first place) is read as browsers read it, all value,
 * so that its text never stands in the name.
 */
function splitCookiePiece(piece: string, masked: boolean): JsonObject {
  const equals = piece.indexOf('=');
  const name = equals > 0 ? piece.slice(0, equals).trim() : undefined;
  const value = equals > 0 ? piece.slice(equals + 1).trim() : '';
  if (!masked) return name === undefined ? { name: piece, value } : { name, value };
  if (name === undefined || name.includes(';')) {
    const nameless = equals === 0 ? piece.slice(1).trim() : piece;
    return { name: '', value: nameless === '' ? '' : secretMask };
  }
  return { name, value: value === '' ? '' : secretMask };
}

export function parseHarRequestCookies(headers: HarHeaders, masked = false): JsonObject[] {
  const header = firstHeaderValue(headers, 'cookie');
  if (header === undefined) return [];
  return header
    .split(';')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '')
    .map((piece) => splitCookiePiece(piece, masked));
}

export function parseHarResponseCookies(headers: HarHeaders, masked = false): JsonObject[] {
  return Object.entries(headers)
    .filter(([name]) => name.toLowerCase() === 'set-cookie')
    .flatMap(([, values]) => values)
    .map((value) => {
      const cookie = Cookie.parse(value);
      if (cookie === undefined) return splitCookiePiece(value.trim(), masked);
      return {
        name: cookie.key,
        value: masked && cookie.value !== '' ? secretMask : cookie.value,
        ...(cookie.path === null ? {} : { path: cookie.path }),
        ...(cookie.domain === null ? {} : { domain: cookie.domain }),
        ...(cookie.expires instanceof Date ? { expires: cookie.expires.toISOString() } : {}),
        httpOnly: cookie.httpOnly,
        secure: cookie.secure,
      };
    });
}

/** The decoded query parameters in their order; none for a URL that does not parse. */
export function buildHarQueryString(url: string): JsonObject[] {
  let search: string;
  try {
    search = new URL(url).search;
  } catch {
    return [];
  }
  return [...new URLSearchParams(search)].map(([name, value]) => ({ name, value }));
}

type ResolvedContent = {
  readonly mimeType: string;
  readonly text?: string;
  readonly size: number;
  readonly bodySize: number;
};

// Only a download's saved file is read: any other body that names a "filePath" is the page's own
// data, and exporting must not read files it points at.
async function savedFileOf(
  record: MiniAppNetworkRecord,
  resolveFile: HarFileResolver,
): Promise<{ file: LocalFile; size: number } | undefined> {
  const body = record.responseBody;
  if (record.kind !== 'downloadFile' || !isMap(body)) return undefined;
  const filePath = typeof body['filePath'] === 'string' ? body['filePath'].trim() : '';
  if (filePath === '') return undefined;
  try {
    new URL(filePath);
  } catch {
    return undefined;
  }
  try {
    const file = await resolveFile(filePath);
    const stat = await file?.stat();
    return file === undefined || stat === undefined ? undefined : { file, size: stat.size };
  } catch {
    // A file that is gone or unreadable leaves the entry without its body.
    return undefined;
  }
}

async function resolveResponseContent(
  record: MiniAppNetworkRecord,
  resolveFile: HarFileResolver,
  headers: HarHeaders,
  response: MiniAppHarResponseSnapshot | undefined,
): Promise<ResolvedContent> {
  let mimeType = response?.mimeType ?? firstHeaderValue(headers, 'content-type') ?? '';
  let text = response?.text ?? fallbackHarText(record.responseBody);
  let contentSize = response?.size;
  let bodySize = response?.bodySize;
  const saved = await savedFileOf(record, resolveFile);
  if (saved !== undefined) {
    bodySize = saved.size;
    contentSize = saved.size;
    if (mimeType === '') mimeType = mimeTypeFromFileName(saved.file.path) ?? '';
    // The seam reads whole files: a larger one keeps its sizes and goes without text.
    if (text === undefined && isTextContentType(mimeType) && saved.size <= maxHarTextLength) {
      try {
        text = decodeResponseBodyBytes(await saved.file.readBytes(), mimeType);
      } catch {
        // Unreadable now: the entry keeps the sizes.
      }
    }
  }
  text = compactHarText(text);
  const unknownBody =
    record.statusCode === undefined &&
    response === undefined &&
    record.responseBody === undefined &&
    Object.keys(headers).length === 0;
  const size = contentSize ?? (text === undefined ? 0 : utf8Length(text));
  return {
    mimeType,
    ...(text === undefined ? {} : { text }),
    size,
    bodySize: bodySize ?? (text === undefined ? (unknownBody ? -1 : size) : utf8Length(text)),
  };
}

function postParamJson(param: MiniAppHarPostParam, mask: HarMask): JsonObject {
  const { value } = param;
  return {
    name: param.name,
    ...(value === undefined ? {} : { value: mask?.namedValue(param.name, value) ?? value }),
    ...(param.fileName === undefined ? {} : { fileName: param.fileName }),
    ...(param.contentType === undefined ? {} : { contentType: param.contentType }),
  };
}

async function buildHarEntry(
  record: MiniAppNetworkRecord,
  resolveFile: HarFileResolver,
  mask: HarMask,
): Promise<JsonObject> {
  const request = record.har?.request;
  const response = record.har?.response;
  const requestHeaders: HarHeaders =
    request?.headers ??
    Object.fromEntries(
      Object.entries(record.requestHeaders).map(([name, value]) => [
        name,
        value === '' ? [] : [value],
      ]),
    );
  const recordedUrl = request?.url ?? record.url;
  // Masked before it is parsed, so that the mask comes out percent-encoded.
  const { url, comment: urlComment } = harUrlOf(mask?.text(recordedUrl) ?? recordedUrl);
  const comments = [
    urlComment,
    record.textsLeftOut === undefined ? undefined : networkTextsLeftOutNotes[record.textsLeftOut],
  ].filter((text) => text !== undefined);
  const comment = comments.length === 0 ? undefined : comments.join('; ');
  const params = request?.postParams !== undefined && request.postParams.length > 0;
  const bodyText = compactHarText(
    params ? request?.bodyText : (request?.bodyText ?? fallbackHarText(record.requestBody)),
  );
  const requestBodySize =
    request?.bodySize ??
    (bodyText !== undefined
      ? utf8Length(bodyText)
      : params || record.requestBody !== undefined
        ? -1
        : 0);
  const responseHeaders: HarHeaders = response?.headers ?? record.responseHeaders ?? {};
  const content = await resolveResponseContent(record, resolveFile, responseHeaders, response);
  const mimeType = request?.mimeType ?? '';
  const postData: JsonObject | undefined = params
    ? { mimeType, params: (request?.postParams ?? []).map((param) => postParamJson(param, mask)) }
    : bodyText === undefined
      ? undefined
      : { mimeType, text: bodyText };
  const time = record.duration === undefined ? 0 : Math.trunc(record.duration / 1000);
  const location = firstHeaderValue(responseHeaders, 'location') ?? '';
  return {
    startedDateTime: localIsoDateTime(record.startedAt),
    time,
    request: {
      method: (request?.method ?? record.method).toUpperCase(),
      url,
      httpVersion: '',
      cookies: parseHarRequestCookies(requestHeaders, mask !== undefined),
      headers: nameValuePairs(requestHeaders, mask),
      queryString: buildHarQueryString(url),
      ...(postData === undefined ? {} : { postData }),
      headersSize: -1,
      bodySize: requestBodySize,
    },
    response: {
      status: record.statusCode ?? 0,
      statusText: response?.statusText ?? '',
      httpVersion: '',
      cookies: parseHarResponseCookies(responseHeaders, mask !== undefined),
      headers: nameValuePairs(responseHeaders, mask),
      content: {
        size: content.size,
        mimeType: content.mimeType,
        ...(content.text === undefined ? {} : { text: content.text }),
      },
      redirectURL: mask?.text(location) ?? location,
      headersSize: -1,
      bodySize: content.bodySize,
    },
    cache: {},
    timings: { blocked: -1, dns: -1, connect: -1, ssl: -1, send: 0, wait: time, receive: 0 },
    ...(comment === undefined ? {} : { comment }),
  };
}

/**
 * The records, oldest first, as a HAR document indented by two spaces. Unless `withSecrets` is
 * given, every cookie value is masked, and by the error reports' rule the values of secret-named
 * headers and form fields and the secret-named pairs in URLs, the redirect's among them, and in
 * other header values. Bodies stay as recorded.
 */
export async function buildHarExportJson(
  records: readonly MiniAppNetworkRecord[],
  resolveFile: HarFileResolver,
  options: HarExportOptions = {},
): Promise<string> {
  const mask = harMaskOf(options.withSecrets === true);
  // The recorder lists newest first; reversed, a stable sort keeps records of one millisecond
  // in the order they began.
  const sorted = [...records]
    .reverse()
    .sort((a, b) => a.startedAt.getTime() - b.startedAt.getTime());
  const entries: JsonObject[] = [];
  // One after the other: each may read a file.
  for (const record of sorted) {
    entries.push(await buildHarEntry(record, resolveFile, mask));
  }
  const document = {
    log: {
      version: '1.2',
      creator: { name: 'orvella-miniapp-devtools', version: '1.0' },
      entries,
    },
  };
  return JSON.stringify(document, null, 2);
}

// eslint-disable-next-line no-control-regex -- control characters are among what this replaces
const unsafeNameCharacters = /[/?<>\\:*|"\u0000-\u001f\u0080-\u009f]/g;
const reservedDeviceName = /^(con|prn|aux|nul|com[0-9]|lpt[0-9])(\..*)?$/i;
const maxSegmentLength = 255;

/** A name safe as the first part of a file name, or none when nothing of it is left. */
export function sanitizeHarExportSegment(text: string | undefined): string | undefined {
  const trimmed = text?.trim() ?? '';
  if (trimmed === '') return undefined;
  let safe = trimmed.replace(unsafeNameCharacters, '_');
  if (/^\.+$/.test(safe)) safe = '_';
  if (reservedDeviceName.test(safe)) safe = '_';
  safe = safe.replace(/[. ]+$/, '_');
  if (safe.length > maxSegmentLength) {
    // Cut by code points, so no half of a surrogate pair is left at the end.
    let end = 0;
    for (const character of safe) {
      if (end + character.length > maxSegmentLength) break;
      end += character.length;
    }
    safe = safe.slice(0, end);
  }
  safe = safe
    .replace(/\s+/g, '-')
    .replace(/_+/g, '_')
    .replace(/-+/g, '-')
    .replace(/^[-_.]+|[-_.]+$/g, '');
  return safe === '' ? undefined : safe;
}

/** Such as "My-App-261228-080509-042.har", from the first of the names that has anything left. */
export function buildHarExportFileName(
  miniAppId: string,
  appKey?: string,
  displayName?: string,
  now: Date = new Date(),
): string {
  const segment =
    [displayName, appKey, miniAppId].map(sanitizeHarExportSegment).find((name) => name) ??
    'unknown';
  return `${segment}-${localStampText(now)}.har`;
}

/** Whether an export runs; the network tab owns one and shows it. */
export class HarExportBusyFlag extends Notifier<boolean> {
  constructor() {
    super(false);
  }

  get value(): boolean {
    return this.state;
  }

  set value(busy: boolean) {
    this.state = busy;
  }
}

/** Runs the export unless one runs already; then it gives none at once. */
export async function runHarExportSingleFlight<T>(
  busy: HarExportBusyFlag,
  action: () => Promise<T>,
): Promise<T | undefined> {
  if (busy.value) return undefined;
  busy.value = true;
  try {
    return await action();
  } finally {
    busy.value = false;
  }
}
