// A received message as the mapper reads it: the parser's decoded headers and texts, plus each
// part's fetch id, disposition and decoded content from our own walk of the MIME tree. The
// parser reads the message once; a part's content is decoded from its bytes, not parsed again.
import PostalMime, { type Address } from 'postal-mime';
import { walkMimeParts } from './mime-part-walker';
import { decodeCharsetText, decodeTransferEncoding } from './transfer-decoding';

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
  readonly charset?: string;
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

function readDate(header: string | undefined): Date | undefined {
  if (header === undefined) return undefined;
  const date = new Date(header.replace(/\s*\([^)]*\)\s*$/, ''));
  return Number.isNaN(date.getTime()) ? undefined : date;
}

const blankLine = new Uint8Array([0x0d, 0x0a, 0x0d, 0x0a]);

/**
 * The file name a part's header gives, decoded as the parser decodes names (encoded words,
 * RFC 2231 sections): the header alone is parsed, so the part's body is not read twice.
 */
async function partFileName(header: Uint8Array): Promise<string | undefined> {
  const entity = new Uint8Array(header.length + blankLine.length);
  entity.set(header);
  entity.set(blankLine, header.length);
  const parsed = await PostalMime.parse(entity, { attachmentEncoding: 'arraybuffer' });
  return parsed.attachments[0]?.filename ?? undefined;
}

export async function parseMailMessage(
  raw: Uint8Array,
  flags: readonly string[] = [],
): Promise<ParsedMailMessage> {
  const email = await PostalMime.parse(raw, { attachmentEncoding: 'arraybuffer' });
  const header = (name: string) => email.headers.find((item) => item.key === name)?.value;
  const parts: ParsedMailPart[] = [];
  for (const part of walkMimeParts(raw)) {
    const fileName = part.named ? await partFileName(part.header) : undefined;
    parts.push({
      fetchId: part.fetchId,
      ...(part.mediaType === undefined ? {} : { mediaType: part.mediaType }),
      ...(part.disposition === undefined ? {} : { disposition: part.disposition }),
      ...(fileName === undefined ? {} : { fileName }),
      ...(part.size === undefined ? {} : { size: part.size }),
      ...(part.contentId === undefined ? {} : { contentId: part.contentId }),
      content: decodeTransferEncoding(part.body, part.transferEncoding),
      ...(part.charset === undefined ? {} : { charset: part.charset }),
    });
  }
  const root = parts.length === 1 ? parts[0] : undefined;
  const contentText =
    root?.fetchId === '' &&
    email.text === undefined &&
    email.html === undefined &&
    (root.mediaType === undefined || root.mediaType.startsWith('text/'))
      ? decodeCharsetText(root.content, root.charset)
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
