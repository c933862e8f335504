// The result records the mail client hands back. None of them holds a password.
import { enumeration } from '@orvella/common';
import type { MailAccountIdentity } from './mail-account-credential';
import type { MailAddressValue } from './send-mail-args';
import type { MailClientCapabilities, MailProviderView } from './mail-provider-config';

export interface MailFolder {
  readonly id: string;
  readonly name: string;
  readonly path: string;
  readonly flags: readonly string[];
}

export interface MailMessageSummary {
  readonly id: string;
  readonly folderId: string;
  readonly subject: string;
  readonly from: readonly MailAddressValue[];
  readonly to: readonly MailAddressValue[];
  readonly date: string | null;
  /** At most 160 UTF-16 code units; empty when the message has no text. */
  readonly preview: string;
  readonly seen: boolean;
  readonly hasAttachments: boolean;
}

export interface MailAttachmentSummary {
  /** The dotted MIME part number, the key for reading the part. */
  readonly partId: string;
  readonly fileName?: string;
  readonly mimeType?: string;
  /** The size parameter of the part's disposition, not a count of bytes read. */
  readonly size?: number;
  readonly inline: boolean;
  /** The Content-ID header as sent, angle brackets included. */
  readonly contentId?: string;
}

export interface MailMessageDetail {
  readonly id: string;
  readonly folderId: string;
  readonly subject: string;
  readonly from: readonly MailAddressValue[];
  readonly to: readonly MailAddressValue[];
  readonly cc: readonly MailAddressValue[];
  readonly bcc: readonly MailAddressValue[];
  readonly date: string | null;
  readonly text?: string;
  readonly html?: string;
  readonly seen: boolean;
  readonly hasAttachments: boolean;
  readonly attachments: readonly MailAttachmentSummary[];
}

export interface MailAttachmentData {
  readonly bytes: Uint8Array;
  readonly fileName?: string;
  readonly mimeType?: string;
}

export interface MailMessagePage {
  readonly items: readonly MailMessageSummary[];
  readonly nextCursor: string | null;
  readonly hasMore: boolean;
}

/** A page of messages; more follow when there is a cursor to them. */
export function mailMessagePage(
  items: readonly MailMessageSummary[],
  nextCursor: string | null,
): MailMessagePage {
  return { items, hasMore: nextCursor !== null, nextCursor };
}

export const emptyMailMessagePage: MailMessagePage = Object.freeze({
  items: Object.freeze([]),
  nextCursor: null,
  hasMore: false,
});

export interface SaveDraftResult {
  readonly folderId: string;
  /** Absent when the server did not report the draft's new UID. */
  readonly messageId?: string;
}

export interface MoveMessageResult {
  readonly folderId: string;
  readonly messageId?: string;
}

export interface SendMailResult {
  readonly accepted: boolean;
  readonly messageId?: string;
}

export interface MailClientSnapshot {
  readonly connected: boolean;
  readonly provider: MailProviderView;
  readonly capabilities: MailClientCapabilities;
  readonly account: MailAccountIdentity | null;
}

export const MailSearchQueryType = enumeration('MailSearchQueryType', [
  'subject',
  'from',
  'to',
  'body',
  'allTextHeaders',
  'fromOrSubject',
  'toOrSubject',
  'fromOrTo',
]);
export type MailSearchQueryType = (typeof MailSearchQueryType.values)[number];

export function mailSearchQueryTypeText(type: MailSearchQueryType): string {
  return `MailSearchQueryType.${type}`;
}
