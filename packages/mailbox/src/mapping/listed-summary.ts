// A listing's summary of a message it did not fetch whole: its header, what the server told of
// its parts, and the first bytes of its text. What a page makes of its messages is counted, and
// a message whose texts the page cannot hold is listed with what is known of it.
import type { MailMessageSummary } from '../domain/mail-records';
import { mailHeldCost, mailHeldStringCost } from '../session/mail-held-bytes';
import { htmlDocumentText } from './mail-html-rendering';
import { MailMessageMapper } from './mail-message-mapper';
import type { ParsedMailMessage } from './parsed-mail-message';
import { decodeCharsetText, decodeTransferEncoding } from './transfer-decoding';

interface PartShape {
  readonly mediaType?: string | undefined;
  readonly disposition?: string | undefined;
}

/** An attachment as the mapper counts one: "attachment", or an inline part that is not text. */
export function isAttachmentPart(part: PartShape): boolean {
  if (part.disposition === 'attachment') return true;
  return part.disposition === 'inline' && part.mediaType?.startsWith('text/') !== true;
}

/** The part a preview is read from: the first plain text, else the first HTML. */
export function previewPartOf<T extends PartShape>(parts: readonly T[]): T | undefined {
  const shown = parts.filter((part) => part.disposition !== 'attachment');
  return (
    shown.find((part) => part.mediaType === 'text/plain') ??
    shown.find((part) => part.mediaType === 'text/html')
  );
}

/** How many bytes of a text part a preview reads: HTML spends many of them on markup. */
export const previewReadBytes = 16 * 1024;

const noAddresses: readonly never[] = [];

/** The preview of a text part from the first bytes of its body, as the server stores them. */
export function previewOfCutText(
  part: { readonly mediaType?: string | undefined; readonly charset?: string | undefined },
  encoding: string | undefined,
  bytes: Uint8Array,
): string {
  const text = decodeCharsetText(decodeTransferEncoding(bytes, encoding, true), part.charset, true);
  const html = part.mediaType === 'text/html';
  return MailMessageMapper.extractPreview({
    from: noAddresses,
    sender: noAddresses,
    replyTo: noAddresses,
    to: noAddresses,
    cc: noAddresses,
    bcc: noAddresses,
    flags: noAddresses,
    parts: noAddresses,
    ...(html ? { plainText: htmlDocumentText(text) } : { plainText: text }),
  });
}

/** The summary from a message's header, with what the listing learnt of its body. */
export function summaryFromHeader(
  folderId: string,
  messageId: string,
  header: ParsedMailMessage,
  preview: string,
  hasAttachments: boolean,
): MailMessageSummary {
  return {
    ...MailMessageMapper.toSummary(folderId, header, messageId),
    preview,
    hasAttachments,
  };
}

/** A message listed with what is known of it: its id and flags, and empty texts. */
export function summaryOfWhatIsKnown(
  folderId: string,
  messageId: string,
  flags: readonly string[],
): MailMessageSummary {
  return {
    id: messageId,
    folderId,
    subject: '',
    from: [],
    to: [],
    date: null,
    preview: '',
    seen: flags.includes('\\Seen'),
    hasAttachments: false,
  };
}

/** What a summary's own texts and records cost held, beyond its id. */
export function summaryHeldBytes(summary: MailMessageSummary): number {
  let bytes = 4 * mailHeldCost.record + 2 * mailHeldCost.array;
  for (const text of [summary.subject, summary.preview, summary.date ?? '']) {
    bytes += mailHeldStringCost(text);
  }
  for (const address of [...summary.from, ...summary.to]) {
    bytes += mailHeldCost.record + mailHeldCost.item + mailHeldStringCost(address.email);
    if (address.name !== undefined) bytes += mailHeldStringCost(address.name);
  }
  return bytes;
}
