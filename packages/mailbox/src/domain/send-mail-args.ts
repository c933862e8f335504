// What a mini-app asks to send (or to keep as a draft), and the checks made before any server
// is dialled.
import { FormatError } from '@orvella/common';

// A line break in an address would end the header or the SMTP command it is written into and let
// the rest of the text pass as headers or commands of its own.
function hasControlCharacter(text: string): boolean {
  for (const character of text) {
    const code = character.charCodeAt(0);
    if (code < 0x20 || code === 0x7f) return true;
  }
  return false;
}

export class MailAddressValue {
  constructor(
    readonly email: string,
    readonly name?: string,
  ) {}

  get normalizedEmail(): string {
    return this.email.trim();
  }

  validate(label: string): void {
    if (this.normalizedEmail === '') throw new FormatError(`${label} email must not be empty.`);
    if (hasControlCharacter(this.normalizedEmail)) {
      throw new FormatError(`${label} email must not contain control characters.`);
    }
  }
}

export interface MailComposeAttachmentData {
  readonly bytes: Uint8Array;
  readonly fileName?: string;
  readonly mimeType?: string;
}

export interface SendMailArgsFields {
  readonly from?: MailAddressValue;
  readonly to?: readonly MailAddressValue[];
  readonly cc?: readonly MailAddressValue[];
  readonly bcc?: readonly MailAddressValue[];
  readonly replyTo?: readonly MailAddressValue[];
  readonly subject?: string;
  readonly text?: string;
  readonly html?: string;
  readonly attachments?: readonly MailComposeAttachmentData[];
}

function isBlank(text: string | undefined): boolean {
  return text === undefined || text.trim() === '';
}

export class SendMailArgs {
  readonly from?: MailAddressValue;
  readonly to: readonly MailAddressValue[];
  readonly cc: readonly MailAddressValue[];
  readonly bcc: readonly MailAddressValue[];
  readonly replyTo: readonly MailAddressValue[];
  readonly subject: string;
  readonly text?: string;
  readonly html?: string;
  readonly attachments: readonly MailComposeAttachmentData[];

  constructor(fields: SendMailArgsFields) {
    if (fields.from !== undefined) this.from = fields.from;
    this.to = Object.freeze([...(fields.to ?? [])]);
    this.cc = Object.freeze([...(fields.cc ?? [])]);
    this.bcc = Object.freeze([...(fields.bcc ?? [])]);
    this.replyTo = Object.freeze([...(fields.replyTo ?? [])]);
    this.subject = fields.subject ?? '';
    if (fields.text !== undefined) this.text = fields.text;
    if (fields.html !== undefined) this.html = fields.html;
    this.attachments = Object.freeze([...(fields.attachments ?? [])]);
  }

  /** Drafts pass both switches off; the address checks run whatever the switches say. */
  validate(requireRecipients = true, requireBody = true): void {
    this.from?.validate('From');
    if (requireRecipients && this.to.length === 0) {
      throw new FormatError('Send mail requires at least one recipient in the to field.');
    }
    for (const address of this.to) address.validate('To recipient');
    for (const address of this.cc) address.validate('Cc recipient');
    for (const address of this.bcc) address.validate('Bcc recipient');
    for (const address of this.replyTo) address.validate('Reply-To recipient');
    if (requireBody && isBlank(this.text) && isBlank(this.html)) {
      throw new FormatError('Send mail requires a non-empty text or html body.');
    }
  }
}
