// Turns a parsed message into the records a mini-app sees, so IMAP and POP3 messages look alike.
import { MailAddressValue } from '../domain/send-mail-args';
import type {
  MailAttachmentData,
  MailAttachmentSummary,
  MailMessageDetail,
  MailMessageSummary,
} from '../domain/mail-records';
import { htmlDocumentText, renderMailTextAsHtml } from './mail-html-rendering';
import type { ParsedMailAddress, ParsedMailMessage, ParsedMailPart } from './parsed-mail-message';

/**
 * Counted in UTF-16 code units and applied before the final trim, so a preview can come out
 * shorter.
 */
const previewLength = 160;

/**
 * Puts text on one line: "a\r\n\r\n b" becomes "a b". Blank text comes back as undefined, the same
 * as missing text, so extractText can move on to its next source with a single test.
 */
function collapseWhitespace(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  const collapsed = text.replace(/[\s\uFEFF]+/g, ' ').trim();
  return collapsed === '' ? undefined : collapsed;
}

/**
 * The caller decides inline, since collectAttachments has already sorted the parts by disposition.
 * Unknown values are left out instead of being set to undefined, and an empty file name counts as
 * unknown.
 */
function summaryOf(part: ParsedMailPart, inline: boolean): MailAttachmentSummary {
  return {
    partId: part.fetchId,
    ...(part.fileName === undefined || part.fileName === '' ? {} : { fileName: part.fileName }),
    ...(part.mediaType === undefined ? {} : { mimeType: part.mediaType }),
    ...(part.size === undefined ? {} : { size: part.size }),
    inline,
    ...(part.contentId === undefined ? {} : { contentId: part.contentId }),
  };
}

/**
 * The sender shown is the From header, or Sender when From is empty. Reply-To is where answers
 * go, and anyone can set it, so it never names the sender.
 */
function senderAddresses(message: ParsedMailMessage): readonly ParsedMailAddress[] {
  return message.from.length > 0 ? message.from : message.sender;
}

/** What the summary and the detail of a message both show. */
function commonFields(folderId: string, message: ParsedMailMessage, messageId: string) {
  // MailMessageMapper is declared further down; using it here works because this body runs only
  // when a mapper method calls it, after the constant is set.
  return {
    id: messageId,
    folderId,
    subject: (message.subject ?? '').trim(),
    from: MailMessageMapper.toAddressList(senderAddresses(message)),
    to: MailMessageMapper.toAddressList(message.to),
  };
}

/**
 * Holds no state. The methods reach each other through the constant's name and not through "this",
 * so one can be passed on by itself as a callback.
 */
export const MailMessageMapper = {
  toAddressList(addresses: readonly ParsedMailAddress[]): MailAddressValue[] {
    return addresses.map((address) => {
      // A name of only spaces is dropped, so the address appears without a name and not with a
      // blank one.
      const name = address.name?.trim();
      return new MailAddressValue(address.address, name === '' ? undefined : name);
    });
  },

  /** Local date-time of the device without a zone, such as "2026-12-28T16:30:00.000". */
  formatDate(date: Date | undefined): string | null {
    if (date === undefined) return null;
    // The getters give local time, so the result changes with the zone of the process. Months
    // count from zero: December is 11 and is written as 12. Milliseconds take three digits, so 5
    // becomes "005".
    const pad = (value: number, width = 2) => String(value).padStart(width, '0');
    return (
      `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
      `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
      `.${pad(date.getMilliseconds(), 3)}`
    );
  },

  extractText(message: ParsedMailMessage): string | undefined {
    // Plain text wins over HTML, and contentText is the last resort. A source that is present but
    // blank does not stop the search.
    const plain = collapseWhitespace(message.plainText);
    if (plain !== undefined) return plain;
    if (message.htmlText !== undefined && message.htmlText.trim() !== '') {
      // HTML can be markup alone, such as a single image; it then yields no text and contentText
      // is tried.
      const fromHtml = collapseWhitespace(htmlDocumentText(message.htmlText));
      if (fromHtml !== undefined) return fromHtml;
    }
    return collapseWhitespace(message.contentText);
  },

  extractPreview(message: ParsedMailMessage): string {
    // Whitespace is collapsed before the cut, so the limit is spent on words and not on
    // indentation or blank lines.
    const text = MailMessageMapper.extractText(message) ?? '';
    // A piece cut from a string may keep the whole string alive in the engine; a preview is
    // kept with its page, so it is made a string of its own.
    return JSON.parse(JSON.stringify(text.slice(0, previewLength).trim())) as string;
  },

  extractHtml(message: ParsedMailMessage): string | undefined {
    // Takes the plain text as it is, not through extractText, because renderMailTextAsHtml needs
    // the line breaks to turn them into <br/>.
    const plain = message.plainText?.trim() === '' ? undefined : message.plainText;
    const text =
      plain ?? (message.htmlText === undefined ? '' : htmlDocumentText(message.htmlText).trim());
    const rendering = renderMailTextAsHtml(text);
    return rendering.trim() === '' ? undefined : rendering;
  },

  collectAttachments(message: ParsedMailMessage): MailAttachmentSummary[] {
    // Keyed by fetch id, so an id is listed once. A Map keeps the order of insertion, which puts
    // attachments first and inline parts after them, whatever their order in the message.
    const found = new Map<string, MailAttachmentSummary>();
    for (const part of message.parts) {
      if (part.disposition === 'attachment') found.set(part.fetchId, summaryOf(part, false));
    }
    for (const part of message.parts) {
      // A part without a disposition is not listed, while an inline part of unknown type is,
      // because only a known text type marks it as body.
      if (part.disposition !== 'inline' || part.mediaType?.startsWith('text/') === true) continue;
      // An id already found as an attachment keeps that entry and is not turned into an inline
      // one.
      if (!found.has(part.fetchId)) found.set(part.fetchId, summaryOf(part, true));
    }
    return [...found.values()];
  },

  findAttachmentSummary(
    message: ParsedMailMessage,
    partId: string,
  ): MailAttachmentSummary | undefined {
    // Searches the listed attachments only, so the id of a body part gives undefined here, while
    // partContent looks through all the parts.
    return MailMessageMapper.collectAttachments(message).find((item) => item.partId === partId);
  },

  /** The decoded content of a part by its fetch id. */
  partContent(message: ParsedMailMessage, partId: string): Uint8Array | undefined {
    return message.parts.find((part) => part.fetchId === partId)?.content;
  },

  toAttachmentData(bytes: Uint8Array, summary: MailAttachmentSummary): MailAttachmentData {
    return {
      bytes,
      ...(summary.fileName === undefined ? {} : { fileName: summary.fileName }),
      ...(summary.mimeType === undefined ? {} : { mimeType: summary.mimeType }),
    };
  },

  toSummary(folderId: string, message: ParsedMailMessage, messageId: string): MailMessageSummary {
    return {
      ...commonFields(folderId, message, messageId),
      date: MailMessageMapper.formatDate(message.date),
      preview: MailMessageMapper.extractPreview(message),
      seen: message.flags.includes('\\Seen'),
      hasAttachments: MailMessageMapper.collectAttachments(message).length > 0,
    };
  },

  toDetail(
    folderId: string,
    includeHtml: boolean,
    includeText: boolean,
    message: ParsedMailMessage,
    messageId: string,
  ): MailMessageDetail {
    // Collected once for both the list and hasAttachments, so the two cannot disagree.
    const attachments = MailMessageMapper.collectAttachments(message);
    // A text that was not asked for and a message without text look the same in the result: the
    // field is absent.
    const text = includeText ? MailMessageMapper.extractText(message) : undefined;
    const html = includeHtml ? MailMessageMapper.extractHtml(message) : undefined;
    return {
      ...commonFields(folderId, message, messageId),
      cc: MailMessageMapper.toAddressList(message.cc),
      bcc: MailMessageMapper.toAddressList(message.bcc),
      date: MailMessageMapper.formatDate(message.date),
      ...(text === undefined ? {} : { text }),
      ...(html === undefined ? {} : { html }),
      seen: message.flags.includes('\\Seen'),
      hasAttachments: attachments.length > 0,
      attachments,
    };
  },
};
