// Walks the MIME tree of raw message bytes for what the parser does not report: each part's
// dotted fetch id as IMAP numbers it, its disposition with the size parameter, its media type,
// its Content-ID as sent, its transfer encoding and charset, and its header and body bytes.

export interface MimePartInfo {
  /** "1", "2.1"; the message itself has the empty id. */
  readonly fetchId: string;
  /** Lower-case "type/subtype", or undefined without a Content-Type header. */
  readonly mediaType?: string;
  /** Lower-case disposition type such as "attachment" or "inline". */
  readonly disposition?: string;
  readonly size?: number;
  readonly contentId?: string;
  /** Lower-case Content-Transfer-Encoding, such as "base64". */
  readonly transferEncoding?: string;
  readonly charset?: string;
  /** Whether the disposition or the type names a file, which only the parser decodes. */
  readonly named: boolean;
  /** The part's header bytes, without the blank line. */
  readonly header: Uint8Array;
  /** The part's body bytes, still in their transfer encoding. */
  readonly body: Uint8Array;
}

const latin1 = new TextDecoder('latin1');
// Deeper trees are not mail anyone writes; the cap keeps a crafted message from recursing away.
const maxDepth = 32;

function headerEnd(bytes: Uint8Array): { headersEnd: number; bodyStart: number } {
  for (let index = 0; index < bytes.length; index += 1) {
    if (bytes[index] !== 0x0a) continue;
    if (bytes[index + 1] === 0x0a) return { headersEnd: index, bodyStart: index + 2 };
    if (bytes[index + 1] === 0x0d && bytes[index + 2] === 0x0a) {
      return { headersEnd: index, bodyStart: index + 3 };
    }
  }
  return { headersEnd: bytes.length, bodyStart: bytes.length };
}

export function parseMimeHeaders(text: string): Map<string, string> {
  const headers = new Map<string, string>();
  const unfolded = text.replace(/\r?\n[ \t]+/g, ' ');
  for (const line of unfolded.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    if (!headers.has(name)) headers.set(name, line.slice(colon + 1).trim());
  }
  return headers;
}

export function mimeParameter(value: string, name: string): string | undefined {
  const pattern = new RegExp(`;\\s*${name}\\s*=\\s*(?:"((?:[^"\\\\]|\\\\.)*)"|([^;\\s]+))`, 'i');
  const match = pattern.exec(value);
  if (match === null) return undefined;
  return match[1] !== undefined ? match[1].replace(/\\(.)/g, '$1') : match[2];
}

export function mimeMainValue(value: string | undefined): string | undefined {
  const main = value?.split(';')[0]?.trim().toLowerCase();
  return main === undefined || main === '' ? undefined : main;
}

function indexOfBytes(haystack: Uint8Array, needle: Uint8Array, from: number): number {
  const first = needle[0];
  outer: for (let index = haystack.indexOf(first ?? 0, from); index >= 0;) {
    if (index + needle.length > haystack.length) return -1;
    for (let offset = 1; offset < needle.length; offset += 1) {
      if (haystack[index + offset] !== needle[offset]) {
        index = haystack.indexOf(first ?? 0, index + 1);
        continue outer;
      }
    }
    return index;
  }
  return -1;
}

/** The bodies between the delimiter lines of a multipart body. */
function splitMultipart(body: Uint8Array, boundary: string): Uint8Array[] {
  const delimiter = new TextEncoder().encode(`--${boundary}`);
  const starts: { lineStart: number; after: number; closing: boolean }[] = [];
  let from = 0;
  for (;;) {
    const at = indexOfBytes(body, delimiter, from);
    if (at < 0) break;
    const atLineStart = at === 0 || body[at - 1] === 0x0a;
    const after = at + delimiter.length;
    if (atLineStart) {
      const closing = body[after] === 0x2d && body[after + 1] === 0x2d;
      let lineEnd = body.indexOf(0x0a, after);
      lineEnd = lineEnd < 0 ? body.length : lineEnd + 1;
      starts.push({ lineStart: at, after: lineEnd, closing });
      if (closing) break;
    }
    from = after;
  }
  const parts: Uint8Array[] = [];
  for (const [index, start] of starts.entries()) {
    if (start.closing) break;
    const next = starts[index + 1];
    let end = next === undefined ? body.length : next.lineStart;
    // The line break before a delimiter belongs to the delimiter.
    if (next !== undefined && body[end - 1] === 0x0a) end -= body[end - 2] === 0x0d ? 2 : 1;
    parts.push(body.subarray(start.after, Math.max(start.after, end)));
  }
  return parts;
}

function walk(entity: Uint8Array, fetchId: string, depth: number, out: MimePartInfo[]): void {
  const { headersEnd, bodyStart } = headerEnd(entity);
  const headers = parseMimeHeaders(latin1.decode(entity.subarray(0, headersEnd)));
  const contentType = headers.get('content-type');
  const mediaType = mimeMainValue(contentType);
  const boundary = contentType === undefined ? undefined : mimeParameter(contentType, 'boundary');
  if (mediaType?.startsWith('multipart/') === true && boundary !== undefined && depth < maxDepth) {
    const children = splitMultipart(entity.subarray(bodyStart), boundary);
    children.forEach((child, index) => {
      walk(child, fetchId === '' ? String(index + 1) : `${fetchId}.${index + 1}`, depth + 1, out);
    });
    return;
  }
  const dispositionHeader = headers.get('content-disposition');
  const sizeText =
    dispositionHeader === undefined ? undefined : mimeParameter(dispositionHeader, 'size');
  const size = sizeText !== undefined && /^\d+$/.test(sizeText) ? Number(sizeText) : undefined;
  const disposition = mimeMainValue(dispositionHeader);
  const contentId = headers.get('content-id');
  const transferEncoding = mimeMainValue(headers.get('content-transfer-encoding'));
  const charset = contentType === undefined ? undefined : mimeParameter(contentType, 'charset');
  const named =
    (dispositionHeader !== undefined && /filename/i.test(dispositionHeader)) ||
    (contentType !== undefined && /name/i.test(contentType));
  out.push({
    fetchId,
    ...(mediaType === undefined ? {} : { mediaType }),
    ...(disposition === undefined ? {} : { disposition }),
    ...(size === undefined ? {} : { size }),
    ...(contentId === undefined ? {} : { contentId }),
    ...(transferEncoding === undefined ? {} : { transferEncoding }),
    ...(charset === undefined ? {} : { charset }),
    named,
    header: entity.subarray(0, headersEnd),
    body: entity.subarray(bodyStart),
  });
}

/** Where a message's header ends, before its blank line. */
export function mimeHeaderLength(message: Uint8Array): number {
  return headerEnd(message).headersEnd;
}

/** The lower-case media type of a message as its header gives it. */
export function mimeRootType(message: Uint8Array): string | undefined {
  const headers = parseMimeHeaders(
    latin1.decode(message.subarray(0, headerEnd(message).headersEnd)),
  );
  return mimeMainValue(headers.get('content-type'));
}

/** The leaf parts of a message in the order they appear. */
export function walkMimeParts(message: Uint8Array): MimePartInfo[] {
  const parts: MimePartInfo[] = [];
  walk(message, '', 0, parts);
  return parts;
}
