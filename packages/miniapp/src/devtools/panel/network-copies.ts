// What the Network tab copies of a record (JSON, a shell command, a script call) and how a
// replay reads its edited fields. Secret headers are masked in all of them: a pasted text must
// not carry a session.
import { isSecretName, secretMask } from '@orvella/shell-common';
import { localIsoText } from '../devtools-time';
import type { MiniAppNetworkRecord } from '../mini-app-network-records';
import { orderedTraceCategories, stringify, wholeMillis } from './devtools-format';

type Headers = Readonly<Record<string, string>>;
type ListHeaders = Readonly<Record<string, readonly string[]>>;

/** The headers with the value of every secret-named one replaced by the mask. */
export function maskHeaders(headers: Headers): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).map(([name, value]) => [name, isSecretName(name) ? secretMask : value]),
  );
}

function maskListHeaders(headers: ListHeaders): Record<string, readonly string[]> {
  return Object.fromEntries(
    Object.entries(headers).map(([name, values]) => [
      name,
      isSecretName(name) ? values.map(() => secretMask) : values,
    ]),
  );
}

/** The record as indented JSON, every key present and an absent value as null. */
export function networkRecordJson(record: MiniAppNetworkRecord): string {
  const document = {
    kind: record.kind,
    method: record.method,
    url: record.url,
    requestHeaders: maskHeaders(record.requestHeaders),
    requestBody: record.requestBody ?? null,
    categories: orderedTraceCategories(record.categories),
    statusCode: record.statusCode ?? null,
    durationMs: record.duration === undefined ? null : wholeMillis(record.duration),
    responseHeaders:
      record.responseHeaders === undefined ? null : maskListHeaders(record.responseHeaders),
    responseBody: record.responseBody ?? null,
    error: record.error ?? null,
    timestamp: localIsoText(record.startedAt),
  };
  try {
    return JSON.stringify(document, null, 2);
  } catch {
    // A body that JSON cannot write (a cycle, a big integer) goes as its text.
    return JSON.stringify(
      {
        ...document,
        requestBody: record.requestBody === undefined ? null : stringify(record.requestBody),
        responseBody: record.responseBody === undefined ? null : stringify(record.responseBody),
      },
      null,
      2,
    );
  }
}

/** One argument for a POSIX shell: single-quoted, an inner quote as '\''. */
export function shellQuote(text: string): string {
  return `'${text.replaceAll("'", `'\\''`)}'`;
}

/** A cURL command of the record. No argument can turn into an option or name a local file. */
export function curlCommand(record: MiniAppNetworkRecord): string {
  const parts = ['curl', '-X', shellQuote(record.method)];
  for (const [name, value] of Object.entries(maskHeaders(record.requestHeaders))) {
    parts.push('--header', shellQuote(`${name}: ${value}`));
  }
  // A URL that begins with "-" would be read as an option; --url takes it as the address.
  if (record.url.startsWith('-')) parts.push('--url', shellQuote(record.url));
  else parts.push(shellQuote(record.url));
  if (record.requestBody !== undefined && record.method !== 'GET') {
    const body = stringify(record.requestBody);
    // --data reads the file a body of "@name" names; --data-raw sends it as it stands.
    parts.push(body.startsWith('@') ? '--data-raw' : '--data', shellQuote(body));
  }
  return parts.join(' ');
}

const literalEscapes: Readonly<Record<string, string>> = {
  '\\': '\\\\',
  "'": "\\'",
  '\n': '\\n',
  '\r': '\\r',
  '\u2028': '\\u2028',
  '\u2029': '\\u2029',
};

/** A single-quoted script literal that no value can end early. */
export function scriptLiteral(text: string): string {
  // eslint-disable-next-line no-control-regex -- control characters are among what this escapes
  const escaped = text.replace(/[\\'\n\r\u2028\u2029\u0000-\u001f]/g, (character) => {
    return (
      literalEscapes[character] ?? `\\x${character.charCodeAt(0).toString(16).padStart(2, '0')}`
    );
  });
  return `'${escaped}'`;
}

/** A fetch call of the record; the body goes whenever there is one, whatever the method. */
export function fetchCall(record: MiniAppNetworkRecord): string {
  const headers = JSON.stringify(maskHeaders(record.requestHeaders), null, 2).replace(
    /[\u2028\u2029]/g,
    (character) => literalEscapes[character] ?? character,
  );
  const lines = [
    `fetch(${scriptLiteral(record.url)}, {`,
    `  method: ${scriptLiteral(record.method)},`,
    `  headers: ${headers},`,
  ];
  if (record.requestBody !== undefined) {
    lines.push(`  body: ${scriptLiteral(stringify(record.requestBody))},`);
  }
  lines.push('});\n');
  return lines.join('\n');
}

export const replayMethods: readonly string[] = Object.freeze([
  'GET',
  'POST',
  'PUT',
  'DELETE',
  'PATCH',
]);

export type ReplayFields = {
  readonly url: string;
  readonly method: string;
  readonly headers: string;
  readonly body: string;
};

/** The replay dialog's first texts: a text body in quotes, secret headers masked. */
export function replayFieldsOf(record: MiniAppNetworkRecord): ReplayFields {
  let body = '';
  if (record.requestBody !== undefined) {
    try {
      body = JSON.stringify(record.requestBody, null, 2) ?? stringify(record.requestBody);
    } catch {
      body = stringify(record.requestBody);
    }
  }
  return {
    url: record.url,
    method: record.method,
    headers: JSON.stringify(maskHeaders(record.requestHeaders), null, 2),
    body,
  };
}

function parseJson(text: string): { readonly value: unknown } | undefined {
  try {
    return { value: JSON.parse(text) as unknown };
  } catch {
    return undefined;
  }
}

function originOf(url: string, base?: string): string | undefined {
  try {
    const origin = new URL(url, base).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/**
 * Whether the replay goes to the origin the record went to. A relative address goes where the
 * client sends it, to the mini-app's host: the record's origin only when its own address was
 * relative too.
 */
export function replayKeepsOrigin(url: string, record: MiniAppNetworkRecord): boolean {
  const sent = record.har?.request.url ?? record.url;
  const recordOrigin = originOf(sent);
  if (recordOrigin === undefined) return false;
  const relative = originOf(record.url) === undefined;
  return (originOf(url) ?? (relative ? originOf(url, sent) : undefined)) === recordOrigin;
}

export type ReplayHeaders = {
  readonly headers: Record<string, unknown>;
  /** Masked headers not sent, since the replay goes to another origin. */
  readonly leftOut: readonly string[];
  /**
   * Headers sent with the record's own values in place of the mask: credentials of the record's
   * origin, which no redirect may carry to another one.
   */
  readonly restored: readonly string[];
};

/**
 * The headers to send: the field's JSON object, else the record's own. A secret header still
 * showing the mask is sent with the record's value only to the record's own origin; to another
 * one it is left out, so no recorded session goes where it was never sent. The client drops the
 * restored ones on a redirect that leaves the origin (`restored`).
 */
export function replayHeaders(
  text: string,
  record: MiniAppNetworkRecord,
  url: string,
): ReplayHeaders {
  const parsed = parseJson(text.trim());
  const value = parsed?.value;
  const given =
    typeof value !== 'object' || value === null || Array.isArray(value)
      ? maskHeaders(record.requestHeaders)
      : (value as Record<string, unknown>);
  const own = new Map(
    Object.entries(record.requestHeaders).map(([name, item]) => [name.toLowerCase(), item]),
  );
  const sameOrigin = replayKeepsOrigin(url.trim(), record);
  const headers: Record<string, unknown> = {};
  const leftOut: string[] = [];
  const restored: string[] = [];
  for (const [name, item] of Object.entries(given)) {
    const recorded = own.get(name.toLowerCase());
    if (item !== secretMask) headers[name] = item;
    else if (!sameOrigin) leftOut.push(name);
    else if (recorded === undefined) headers[name] = item;
    else {
      headers[name] = recorded;
      restored.push(name);
    }
  }
  return { headers, leftOut, restored };
}

/** The body to send: none for an empty field, the JSON it holds, else the text as typed. */
export function replayBody(text: string): { readonly body?: unknown } {
  const trimmed = text.trim();
  if (trimmed === '') return {};
  const parsed = parseJson(trimmed);
  return { body: parsed === undefined ? text : parsed.value };
}
