// What the HTTP client and the WebSocket manager hand to the developer tools' recorder, and the
// network, bridge and console records it keeps. Plain values: the recorder keeps, shows and
// exports them; nothing here holds the product's token.
import { compactHarText, compactUrl, isDataUrl } from './devtools-compaction';

export type MiniAppNetworkKind = 'request' | 'uploadFile' | 'downloadFile';

/** One form field (name and value) or the file part of an upload (name, file name, type). */
export type MiniAppHarPostParam = {
  readonly name: string;
  readonly value?: string;
  readonly fileName?: string;
  readonly contentType?: string;
};

export type MiniAppHarRequestSnapshot = {
  readonly method: string;
  readonly url: string;
  readonly headers: Readonly<Record<string, readonly string[]>>;
  readonly mimeType?: string;
  readonly bodyText?: string;
  /** -1 when the size is not known, such as for a multipart form. */
  readonly bodySize?: number;
  readonly postParams?: readonly MiniAppHarPostParam[];
};

export type MiniAppHarResponseSnapshot = {
  readonly statusText: string;
  readonly headers: Readonly<Record<string, readonly string[]>>;
  readonly mimeType?: string;
  /** The decoded text; none for a binary body. */
  readonly text?: string;
  /** The body's size in bytes (the content size of the HAR). */
  readonly size?: number;
  readonly bodySize?: number;
  readonly finalUrl?: string;
};

export type MiniAppHarTraceSnapshot = {
  readonly request: MiniAppHarRequestSnapshot;
  readonly response?: MiniAppHarResponseSnapshot;
};

export type MiniAppNetworkBegin = {
  readonly kind: MiniAppNetworkKind;
  readonly method: string;
  readonly headers: Readonly<Record<string, string>>;
  /** As the page wrote it. */
  readonly url: string;
  readonly requestBody?: unknown;
};

export type MiniAppNetworkEnd = {
  /** Milliseconds; the recorder's own clock when absent. */
  readonly durationMs?: number;
  readonly trace: MiniAppHarTraceSnapshot;
  readonly responseBody?: unknown;
  readonly responseHeaders: Readonly<Record<string, readonly string[]>>;
  readonly status?: number;
  readonly error?: string;
};

export type MiniAppWsDataType = 'text' | 'binary' | 'none';
export type MiniAppWsDirection = 'inbound' | 'outbound' | 'system';
export type MiniAppWsEventType = 'open' | 'message' | 'close' | 'error';
export type MiniAppWsStatus = 'connecting' | 'open' | 'closing' | 'closed' | 'error';

export type MiniAppWsConnectionUpdate = {
  readonly protocol?: string;
  readonly extensions?: string;
  readonly openedAt?: Date;
  readonly closedAt?: Date;
  readonly closeCode?: number;
  readonly closeReason?: string;
  readonly connectDurationMs?: number;
  readonly lastEventAt?: Date;
};

/** One event of a socket as the WebSocket manager reports it. */
export type MiniAppWsEventEntry = {
  readonly dataType: MiniAppWsDataType;
  readonly direction: MiniAppWsDirection;
  readonly type: MiniAppWsEventType;
  readonly data?: string;
  /** Bytes. */
  readonly size?: number;
};

export type MiniAppTraceCategory = 'cloudKv' | 'cloudDoc' | 'snapshot';

const categoryMarkers: readonly (readonly [MiniAppTraceCategory, string])[] = [
  ['cloudKv', '/cloud-kv'],
  ['cloudDoc', '/cloud-docs'],
  ['snapshot', '/snapshots'],
];

const noCategories: ReadonlySet<MiniAppTraceCategory> = Object.freeze(
  new Set<MiniAppTraceCategory>(),
);

// The path of an absolute or relative URL, "" when it has none ("https://a.test?q" has none,
// "https://a.test/?q" has "/").
function pathOf(url: string): string {
  const end = url.search(/[?#]/);
  const head = end < 0 ? url : url.slice(0, end);
  const scheme = /^[a-z][a-z0-9+.-]*:/i.exec(head)?.[0] ?? '';
  const rest = head.slice(scheme.length);
  if (!rest.startsWith('//')) return rest;
  const slash = rest.indexOf('/', 2);
  return slash < 0 ? '' : rest.slice(slash);
}

/** The categories whose marker stands in the URL's path (in the whole URL when it has none). */
export function classifyTraceCategoriesForUrl(url: string): ReadonlySet<MiniAppTraceCategory> {
  if (url === '') return noCategories;
  const path = pathOf(url);
  const text = (path === '' ? url : path).toLowerCase();
  const found = categoryMarkers.filter(([, marker]) => text.includes(marker));
  return found.length === 0
    ? noCategories
    : Object.freeze(new Set<MiniAppTraceCategory>(found.map(([kind]) => kind)));
}

export function classifyTraceCategoriesForNetwork(
  kind: MiniAppNetworkKind,
  url: string,
): ReadonlySet<MiniAppTraceCategory> {
  return kind === 'request' ? classifyTraceCategoriesForUrl(url) : noCategories;
}

export function classifyTraceCategoriesForBridgeCall(
  args: Readonly<Record<string, unknown>>,
  method: string,
): ReadonlySet<MiniAppTraceCategory> {
  const url = args['url'];
  if (method !== 'request' || typeof url !== 'string' || url === '') return noCategories;
  return classifyTraceCategoriesForUrl(url);
}

/** The snapshots as kept: data URLs shortened, no text of a data URL, long bodies cut. */
export function compactHarTrace(trace: MiniAppHarTraceSnapshot): MiniAppHarTraceSnapshot {
  const { request, response } = trace;
  const bodyText = compactHarText(request.bodyText);
  const compactRequest: MiniAppHarRequestSnapshot = {
    ...request,
    url: compactUrl(request.url),
    ...(bodyText === undefined ? {} : { bodyText }),
    ...(request.postParams === undefined
      ? {}
      : { postParams: request.postParams.map(compactPostParam) }),
  };
  if (response === undefined) return { request: compactRequest };
  const dropText = isDataUrl(request.url) || isDataUrl(response.finalUrl);
  const { text, finalUrl, ...rest } = response;
  const keptText = dropText ? undefined : compactHarText(text);
  return {
    request: compactRequest,
    response: {
      ...rest,
      ...(keptText === undefined ? {} : { text: keptText }),
      ...(finalUrl === undefined ? {} : { finalUrl: compactUrl(finalUrl) }),
    },
  };
}

// A form field's value is a body's text like any other.
function compactPostParam(param: MiniAppHarPostParam): MiniAppHarPostParam {
  const value = compactHarText(param.value);
  return value === param.value ? param : { ...param, ...(value === undefined ? {} : { value }) };
}

/** The incoming snapshots over the kept ones; the kept response stays when none comes. */
export function mergeHarTrace(
  existing: MiniAppHarTraceSnapshot | undefined,
  incoming: MiniAppHarTraceSnapshot | undefined,
): MiniAppHarTraceSnapshot | undefined {
  if (incoming === undefined) return existing;
  const response = incoming.response ?? existing?.response;
  return compactHarTrace({
    request: incoming.request,
    ...(response === undefined ? {} : { response }),
  });
}

/**
 * Why a record holds no request or response text: it was made while developer mode was off, or
 * it was among the oldest when the texts of all records passed their cap.
 */
export type MiniAppNetworkTextsLeftOut = 'developerModeOff' | 'overCap';

/** What the detail sheet and the HAR say of a record without its texts. */
export const networkTextsLeftOutNotes: Readonly<Record<MiniAppNetworkTextsLeftOut, string>> = {
  developerModeOff: '开发者模式关闭时发出的请求，未保留请求和响应正文',
  overCap: '记录的正文总量已达上限，这条较早记录的正文已丢弃',
};

/** One request of the instance, as the recorder keeps it. Durations are in microseconds. */
export type MiniAppNetworkRecord = {
  readonly id: string;
  readonly kind: MiniAppNetworkKind;
  readonly method: string;
  /** As the page gave it; a data URL shortened. */
  readonly url: string;
  readonly requestHeaders: Readonly<Record<string, string>>;
  readonly requestBody?: unknown;
  readonly startedAt: Date;
  readonly statusCode?: number;
  readonly duration?: number;
  readonly responseHeaders?: Readonly<Record<string, readonly string[]>>;
  readonly responseBody?: unknown;
  readonly error?: string;
  readonly har?: MiniAppHarTraceSnapshot;
  readonly categories: ReadonlySet<MiniAppTraceCategory>;
  /** Set when the record's texts were not kept; its counts and metadata stay. */
  readonly textsLeftOut?: MiniAppNetworkTextsLeftOut;
};

/** A copy of the value without the given keys. */
export function without<T extends object, K extends keyof T>(value: T, ...keys: K[]): Omit<T, K> {
  const copy: Partial<T> = { ...value };
  for (const key of keys) delete copy[key];
  return copy as Omit<T, K>;
}

const textLengthOf = (value: unknown) => (typeof value === 'string' ? value.length : 0);

/**
 * The code units of text a record holds: its bodies and the bodies of its snapshots, an upload's
 * form field values among them.
 */
export function networkTextLength(record: MiniAppNetworkRecord): number {
  let length =
    textLengthOf(record.requestBody) +
    textLengthOf(record.responseBody) +
    textLengthOf(record.har?.request.bodyText) +
    textLengthOf(record.har?.response?.text);
  for (const param of record.har?.request.postParams ?? []) length += textLengthOf(param.value);
  return length;
}

// A byte count and a download's saved file are metadata, not the body's text.
function isBodyMetadata(value: unknown): boolean {
  if (typeof value === 'string') return /^\[\d+ bytes\]$/.test(value);
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.keys(value).length === 1 &&
    'filePath' in value
  );
}

function withoutRequestTexts(request: MiniAppHarRequestSnapshot): MiniAppHarRequestSnapshot {
  const { postParams } = request;
  return {
    ...without(request, 'bodyText', 'postParams'),
    ...(postParams === undefined
      ? {}
      : { postParams: postParams.map((param) => without(param, 'value')) }),
  };
}

/**
 * The record without its texts, saying why; sizes, headers and status stay, and of an upload's
 * parts their names, file names and types.
 */
export function withoutNetworkTexts(
  record: MiniAppNetworkRecord,
  reason: MiniAppNetworkTextsLeftOut,
): MiniAppNetworkRecord {
  const { responseBody, har } = record;
  const response = har?.response;
  return {
    ...without(record, 'requestBody', 'responseBody', 'har'),
    ...(isBodyMetadata(responseBody) ? { responseBody } : {}),
    ...(har === undefined
      ? {}
      : {
          har: {
            request: withoutRequestTexts(har.request),
            ...(response === undefined ? {} : { response: without(response, 'text') }),
          },
        }),
    textsLeftOut: record.textsLeftOut ?? reason,
  };
}

/** One call of a bridge method. Args and result are masked and compacted. */
export type MiniAppBridgeCall = {
  readonly id: string;
  /** "unknown" for a call whose entry was gone when it ended. */
  readonly method: string;
  readonly args: unknown;
  readonly startedAt: Date;
  /** Microseconds. */
  readonly duration?: number;
  readonly result?: unknown;
  readonly error?: string;
  readonly categories: ReadonlySet<MiniAppTraceCategory>;
};

export type DevtoolsLogLevel = 'debug' | 'log' | 'warn' | 'error';

export type MiniAppConsoleLog = {
  readonly level: DevtoolsLogLevel;
  readonly message: string;
  readonly timestamp: Date;
  readonly source?: string;
  readonly stack?: string;
};
