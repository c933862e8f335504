// A received message as the mapper reads it: the parser's decoded headers and texts, plus each
// part's fetch id, disposition and decoded content from our own walk of the MIME tree.
import PostalMime, { type Address } from 'postal-mime';
import { walkMimeParts } from './mime-part-walker';

export interface ParsedMailAddress {
  readonly address: string;
  readonly name?: string;
}

export interface ParsedMailPart {
  readonly fetchId: string;
  readonly mediaType?: string;
  readonly disposition?: string;
  /** The disposition's filename, else the content type's name, encoded words decoded. */
  readonly fileName?: string;
  readonly size?: number;
  readonly contentId?: string;
  /** The content with its transfer encoding undone. */
  readonly content: Uint8Array;
}

export interface ParsedMailMessage {
  readonly subject?: string;
  readonly from: readonly ParsedMailAddress[];
  readonly sender: readonly ParsedMailAddress[];
  readonly replyTo: readonly ParsedMailAddress[];
  readonly to: readonly ParsedMailAddress[];
  readonly cc: readonly ParsedMailAddress[];
  readonly bcc: readonly ParsedMailAddress[];
  /** Undefined when the Date header is missing or cannot be read. */
  readonly date?: Date;
  readonly flags: readonly string[];
  readonly plainText?: string;
  readonly htmlText?: string;
  /** The decoded text of a message that is one text part of another kind. */
  readonly contentText?: string;
  readonly parts: readonly ParsedMailPart[];
}

function addresses(value: Address | readonly Address[] | undefined): ParsedMailAddress[] {
  if (value === undefined) return [];
  const list: readonly Address[] = Array.isArray(value) ? value : [value as Address];
  return list
    .flatMap((item) => (item.group === undefined ? [item] : item.group))
    .map((mailbox) => (mailbox.name === '' ? { address: mailbox.address } : mailbox));
}

function bytesOf(content: ArrayBuffer | Uint8Array | string): Uint8Array {
  if (typeof content === 'string') return new TextEncoder().encode(content);
  return content instanceof Uint8Array ? content : new Uint8Array(content);
}

function readDate(header: string | undefined): Date | undefined {
  if (header === undefined) return undefined;
  const date = new Date(header.replace(/\s*\([^)]*\)\s*$/, ''));
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** The part decoded on its own, so its content and names come out as the parser decodes them. */
async function decodePart(entity: Uint8Array) {
  const parsed = await PostalMime.parse(entity, { attachmentEncoding: 'arraybuffer' });
  const attachment = parsed.attachments[0];
  if (attachment !== undefined) {
    return { fileName: attachment.filename ?? undefined, content: bytesOf(attachment.content) };
  }
  return {
    fileName: undefined,
    content: new TextEncoder().encode(parsed.text ?? parsed.html ?? ''),
  };
}

export async function parseMailMessage(
  raw: Uint8Array,
  flags: readonly string[] = [],
): Promise<ParsedMailMessage> {
  const email = await PostalMime.parse(raw, { attachmentEncoding: 'arraybuffer' });
  const header = (name: string) => email.headers.find((item) => item.key === name)?.value;
  const parts: ParsedMailPart[] = [];
  for (const part of walkMimeParts(raw)) {
    const decoded = await decodePart(part.entity);
    parts.push({
      fetchId: part.fetchId,
      ...(part.mediaType === undefined ? {} : { mediaType: part.mediaType }),
      ...(part.disposition === undefined ? {} : { disposition: part.disposition }),
      ...(decoded.fileName === undefined ? {} : { fileName: decoded.fileName }),
      ...(part.size === undefined ? {} : { size: part.size }),
      ...(part.contentId === undefined ? {} : { contentId: part.contentId }),
      content: decoded.content,
    });
  }
  const root = parts.length === 1 ? parts[0] : undefined;
  const contentText =
    root?.fetchId === '' &&
    email.text === undefined &&
    email.html === undefined &&
    (root.mediaType === undefined || root.mediaType.startsWith('text/'))
      ? new TextDecoder().decode(root.content)
      : undefined;
  const date = readDate(header('date'));
  return {
    ...(email.subject === undefined ? {} : { subject: email.subject }),
    from: addresses(email.from),
    sender: addresses(email.sender),
    replyTo: addresses(email.replyTo),
    to: addresses(email.to),
    cc: addresses(email.cc),
    bcc: addresses(email.bcc),
    ...(date === undefined ? {} : { date }),
    flags: Object.freeze([...flags]),
    ...(email.text === undefined ? {} : { plainText: email.text }),
    ...(email.html === undefined ? {} : { htmlText: email.html }),
    ...(contentText === undefined ? {} : { contentText }),
    parts,
  };
}
