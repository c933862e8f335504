// Builds the MIME message of an outgoing mail. Bcc is written only into drafts: a sent message
// is handed to the server exactly as rendered, so no copy of it can name the Bcc recipients.
import mime from 'mime';
import type { MailAddressValue, SendMailArgs } from '../domain/send-mail-args';
import type { SmtpOutgoingMessage } from '../smtp/socket-smtp-mail-transport';
import {
  encodeBase64Lines,
  encodeQuotedPrintable,
  encodeUnstructured,
  foldHeader,
  formatMailbox,
  formatParameter,
  joinAddressList,
} from './mime-encoding';

export interface ComposeAddress {
  readonly email: string;
  readonly name?: string;
}

export interface ComposeMimeOptions {
  /** Only a draft keeps its Bcc recipients in a header. */
  readonly includeBccHeader?: boolean;
  /** The instant the Date header gives; now by default. */
  readonly date?: Date;
}

/**
 * What the transport and the caller get. `bcc` stays filled even when no Bcc header is written, so
 * the recipients remain known apart from the rendered text.
 */
export interface ComposedMimeMessage extends SmtpOutgoingMessage {
  readonly from: ComposeAddress;
  readonly to: readonly ComposeAddress[];
  readonly cc: readonly ComposeAddress[];
  readonly bcc: readonly ComposeAddress[];
  readonly replyTo: readonly ComposeAddress[];
  /** The header value, looked up without regard to letter case. */
  header(name: string): string | undefined;
}

/**
 * One part, or the root of the message. `body` is already transfer-encoded, while header values
 * stay unfolded until `renderHeaders` runs.
 */
interface MimeEntity {
  readonly headers: readonly (readonly [string, string])[];
  readonly body: string;
}

// Type and subtype names are at most 127 characters (RFC 6838), which keeps the header short.
const mediaTypePattern = /^[A-Za-z0-9!#$&^_.+-]{1,127}\/[A-Za-z0-9!#$&^_.+-]{1,127}$/;

/**
 * Gives two digits per byte, so 16 bytes make 32 digits; without the padding a byte of 5 would add
 * just "5" and the length would vary.
 */
function randomHex(bytes: number): string {
  const values = crypto.getRandomValues(new Uint8Array(bytes));
  return [...values].map((value) => value.toString(16).padStart(2, '0')).join('');
}

/**
 * Treats blank text like missing text, which lets `bodyEntity` drop a part holding nothing but
 * blanks: " \n " gives undefined, " Hello " gives "Hello".
 */
function presentTrimmed(text: string | undefined): string | undefined {
  const trimmed = text?.trim();
  return trimmed === undefined || trimmed === '' ? undefined : trimmed;
}

function normalizedAddress(address: MailAddressValue): ComposeAddress {
  return address.name === undefined
    ? { email: address.normalizedEmail }
    : { email: address.normalizedEmail, name: address.name };
}

/**
 * Indexed by `getDay` and `getMonth`, which count from 0 for Sunday and January. The names are
 * fixed English because the mail date format demands them in any locale.
 */
const weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** RFC 5322 date-time in the device's zone, such as "Tue, 29 Dec 2026 06:56:02 +0800". */
export function formatMailDate(date: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  // `getTimezoneOffset` counts minutes behind UTC, so a zone eight hours ahead gives -480 and is
  // negated to 480, written "+0800".
  const offset = -date.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  // Hours and minutes come from the absolute value: -210 gives 3 and 30, hence "-0330", whereas
  // flooring -3.5 would give -4.
  const zone = `${sign}${two(Math.floor(Math.abs(offset) / 60))}${two(Math.abs(offset) % 60)}`;
  return (
    `${weekdays[date.getDay()] ?? ''}, ${two(date.getDate())} ${months[date.getMonth()] ?? ''} ` +
    `${date.getFullYear()} ${two(date.getHours())}:${two(date.getMinutes())}:` +
    `${two(date.getSeconds())} ${zone}`
  );
}

function textEntity(subtype: 'plain' | 'html', text: string): MimeEntity {
  return {
    headers: [
      ['Content-Type', `text/${subtype}; charset=utf-8`],
      ['Content-Transfer-Encoding', 'quoted-printable'],
    ],
    body: encodeQuotedPrintable(text),
  };
}

function multipartEntity(subtype: string, parts: readonly MimeEntity[]): MimeEntity {
  // The boundary holds "=_", which neither encoding of a body can produce: quoted-printable
  // follows "=" with hex digits or a line end, and base64 has no underscore. It is quoted in the
  // header because "=" may not stand in a bare parameter value.
  const boundary = `----=_orvella_${randomHex(12)}`;
  // Parts end without a line break of their own; the join supplies the CR LF that must precede
  // each following delimiter.
  const body = [
    ...parts.map((part) => `--${boundary}\r\n${renderEntity(part)}`),
    `--${boundary}--`,
  ].join('\r\n');
  return { headers: [['Content-Type', `multipart/${subtype}; boundary="${boundary}"`]], body };
}

function attachmentMediaType(mimeType: string | undefined, fileName: string | undefined): string {
  const given = presentTrimmed(mimeType);
  // The pattern admits no blank, semicolon or line break, so a given type cannot add parameters or
  // headers. "Text/Plain" becomes "text/plain", while "text/plain; charset=gbk" is refused and the
  // file name decides.
  if (given !== undefined && mediaTypePattern.test(given)) return given.toLowerCase();
  const guessed = fileName === undefined ? null : mime.getType(fileName);
  return guessed ?? 'application/octet-stream';
}

function attachmentEntity(attachment: SendMailArgs['attachments'][number]): MimeEntity {
  // A file name cannot carry a line break into the header that names it.
  const fileName = presentTrimmed(attachment.fileName?.replace(/[\r\n]+/g, ' '));
  const mediaType = attachmentMediaType(attachment.mimeType, fileName);
  const named = fileName === undefined ? '' : `; ${formatParameter('name', fileName)}`;
  const disposition =
    fileName === undefined ? 'attachment' : `attachment; ${formatParameter('filename', fileName)}`;
  // `size` counts the raw bytes, before base64 makes them about a third longer.
  return {
    headers: [
      ['Content-Type', `${mediaType}${named}`],
      ['Content-Transfer-Encoding', 'base64'],
      ['Content-Disposition', `${disposition}; size=${attachment.bytes.length}`],
    ],
    body: encodeBase64Lines(attachment.bytes),
  };
}

/**
 * Each header ends with CR LF, so callers add a single further CR LF to form the blank line before
 * the body.
 */
function renderHeaders(headers: readonly (readonly [string, string])[]): string {
  return headers.map(([name, value]) => `${foldHeader(name, value)}\r\n`).join('');
}

function renderEntity(entity: MimeEntity): string {
  return `${renderHeaders(entity.headers)}\r\n${entity.body}`;
}

function bodyEntity(args: SendMailArgs): MimeEntity | undefined {
  const text = presentTrimmed(args.text);
  const html = presentTrimmed(args.html);
  // Plain text goes first because in multipart/alternative later parts are the preferred ones; a
  // reader able to show HTML picks the last.
  if (text !== undefined && html !== undefined) {
    return multipartEntity('alternative', [textEntity('plain', text), textEntity('html', html)]);
  }
  if (html !== undefined) return textEntity('html', html);
  if (text !== undefined) return textEntity('plain', text);
  return undefined;
}

/**
 * Fixes everything variable while building: date, message id, boundaries and encoded attachments.
 * The returned object just reads these values.
 */
export function buildComposeMimeMessage(
  args: SendMailArgs,
  from: ComposeAddress,
  options: ComposeMimeOptions = {},
): ComposedMimeMessage {
  const to = args.to.map(normalizedAddress);
  const cc = args.cc.map(normalizedAddress);
  const bcc = args.bcc.map(normalizedAddress);
  const replyTo = args.replyTo.map(normalizedAddress);
  const domain = from.email.includes('@') ? from.email.slice(from.email.lastIndexOf('@') + 1) : '';
  const messageId = `<${randomHex(16)}@${domain === '' ? 'orvella.mailbox' : domain}>`;
  const list = (addresses: readonly ComposeAddress[]) =>
    joinAddressList(addresses.map((address) => formatMailbox(address.email, address.name)));

  const headers: [string, string][] = [
    ['Date', formatMailDate(options.date ?? new Date())],
    ['From', list([from])],
  ];
  // Empty lists write no header, since an address header needs at least one address.
  if (to.length > 0) headers.push(['To', list(to)]);
  if (cc.length > 0) headers.push(['Cc', list(cc)]);
  if (bcc.length > 0 && options.includeBccHeader === true) headers.push(['Bcc', list(bcc)]);
  if (replyTo.length > 0) headers.push(['Reply-To', list(replyTo)]);
  // A run of line breaks becomes one blank before encoding; otherwise text after the break could
  // start a header of its own.
  headers.push(['Subject', encodeUnstructured(args.subject.replace(/[\r\n]+/g, ' '))]);
  headers.push(['Message-ID', messageId], ['MIME-Version', '1.0']);

  const body = bodyEntity(args);
  const attachments = args.attachments.map(attachmentEntity);
  // A single attachment already makes the root multipart/mixed, with the body, if there is one, as
  // its first part. With neither body nor attachments, an empty plain text part keeps the message
  // well formed.
  const root: MimeEntity =
    attachments.length > 0
      ? multipartEntity('mixed', body === undefined ? attachments : [body, ...attachments])
      : (body ?? textEntity('plain', ''));
  // The root entity has no header block of its own: its content headers join those of the message,
  // and `render` writes just its body after them.
  const allHeaders = [...headers, ...root.headers];

  return {
    from,
    to,
    cc,
    bcc,
    replyTo,
    // Returns the encoded but unfolded value, and undefined for a header that was not written,
    // such as Bcc on a sent message.
    header(name) {
      const wanted = name.toLowerCase();
      return allHeaders.find(([key]) => key.toLowerCase() === wanted)?.[1];
    },
    // Repeated calls give the same text, because nothing random or time-dependent is left to
    // compute here.
    render: () => `${renderHeaders(allHeaders)}\r\n${root.body}\r\n`,
  };
}
