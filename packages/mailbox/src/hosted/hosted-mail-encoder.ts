// The JSON a mini-app receives: every key always present, in this order, a missing value null.
import type { JsonObject, JsonValue } from '@orvella/common';
import type {
  MailAttachmentSummary,
  MailClientSnapshot,
  MailFolder,
  MailMessageDetail,
  MailMessagePage,
  MailMessageSummary,
  SaveDraftResult,
  SendMailResult,
} from '../domain/mail-records';
import type {
  MailClientCapabilities,
  MailServerProviderView,
} from '../domain/mail-provider-config';

/**
 * Spelling out undefined admits objects that carry the name key with no value, even under exact
 * optional property types. MailAddressValue fits by its shape.
 */
interface AddressLike {
  readonly email: string;
  readonly name?: string | undefined;
}

/**
 * The methods reach each other through the constant's name and not through this, so one can be
 * passed on as a bare function and still work.
 */
export const HostedMailEncoder = {
  // Validation lets a fractional port through, so it is cut to a whole number here: 993.7 leaves
  // as 993.
  encodeServerView(view: MailServerProviderView): JsonObject {
    return {
      protocol: view.protocol,
      host: view.host,
      port: Math.trunc(view.port),
      secure: view.secure,
      ignoreBadCertificate: view.ignoreBadCertificate,
    };
  },

  // The fields are copied by name, so a new capability stays invisible to mini-apps until it is
  // added here as well.
  encodeCapabilities(capabilities: MailClientCapabilities): JsonObject {
    return {
      incomingProtocol: capabilities.incomingProtocol,
      outgoingProtocol: capabilities.outgoingProtocol,
      hasFolderHierarchy: capabilities.hasFolderHierarchy,
      canSendMail: capabilities.canSendMail,
      canSaveDraft: capabilities.canSaveDraft,
      canMoveMessage: capabilities.canMoveMessage,
      canMarkRead: capabilities.canMarkRead,
    };
  },

  // The account is rebuilt from two named fields instead of being passed through, so whatever else
  // the identity object may carry does not reach the mini-app. Before an account is known the
  // whole entry is null, not an object of nulls.
  encodeSnapshot(snapshot: MailClientSnapshot): JsonObject {
    const outgoing = snapshot.provider.outgoing;
    return {
      connected: snapshot.connected,
      provider: {
        incoming: HostedMailEncoder.encodeServerView(snapshot.provider.incoming),
        outgoing: outgoing === null ? null : HostedMailEncoder.encodeServerView(outgoing),
      },
      capabilities: HostedMailEncoder.encodeCapabilities(snapshot.capabilities),
      account:
        snapshot.account === null
          ? null
          : { emailAddress: snapshot.account.emailAddress, username: snapshot.account.username },
    };
  },

  // The flags are copied into a new array, so a change to the JSON cannot touch the folder record.
  encodeFolder(folder: MailFolder): JsonObject {
    return { id: folder.id, name: folder.name, path: folder.path, flags: [...folder.flags] };
  },

  encodeFolders(folders: readonly MailFolder[]): JsonValue[] {
    return folders.map((item) => HostedMailEncoder.encodeFolder(item));
  },

  encodeAddress(address: AddressLike): JsonObject {
    // Only a missing name becomes null; an empty string stays an empty string.
    return { email: address.email, name: address.name ?? null };
  },

  // An empty list stays an empty array, so a mini-app can loop over cc or bcc without a null
  // check.
  encodeAddressList(addresses: readonly AddressLike[]): JsonValue[] {
    return addresses.map((item) => HostedMailEncoder.encodeAddress(item));
  },

  encodeMessageSummary(summary: MailMessageSummary): JsonObject {
    return {
      id: summary.id,
      folderId: summary.folderId,
      subject: summary.subject,
      from: HostedMailEncoder.encodeAddressList(summary.from),
      to: HostedMailEncoder.encodeAddressList(summary.to),
      date: summary.date,
      preview: summary.preview,
      seen: summary.seen,
      hasAttachments: summary.hasAttachments,
    };
  },

  // The cursor and hasMore are passed on as they stand. Their agreement comes from whoever built
  // the page, as mailMessagePage does by deriving one from the other.
  encodeMessagePage(page: MailMessagePage): JsonObject {
    return {
      items: page.items.map((item) => HostedMailEncoder.encodeMessageSummary(item)),
      nextCursor: page.nextCursor,
      hasMore: page.hasMore,
    };
  },

  // The size is tested before it is cut because Math.trunc(undefined) is NaN, which JSON cannot
  // hold. A size of 0 stays 0 and is not taken for missing.
  encodeAttachmentSummary(attachment: MailAttachmentSummary): JsonObject {
    return {
      partId: attachment.partId,
      fileName: attachment.fileName ?? null,
      mimeType: attachment.mimeType ?? null,
      size: attachment.size === undefined ? null : Math.trunc(attachment.size),
      inline: attachment.inline,
      contentId: attachment.contentId ?? null,
    };
  },

  // A null text or html means that the record had no such body, while an empty string means that
  // it had an empty one.
  encodeMessageDetail(detail: MailMessageDetail): JsonObject {
    return {
      id: detail.id,
      folderId: detail.folderId,
      subject: detail.subject,
      from: HostedMailEncoder.encodeAddressList(detail.from),
      to: HostedMailEncoder.encodeAddressList(detail.to),
      cc: HostedMailEncoder.encodeAddressList(detail.cc),
      bcc: HostedMailEncoder.encodeAddressList(detail.bcc),
      date: detail.date,
      text: detail.text ?? null,
      html: detail.html ?? null,
      seen: detail.seen,
      hasAttachments: detail.hasAttachments,
      attachments: detail.attachments.map((item) =>
        HostedMailEncoder.encodeAttachmentSummary(item),
      ),
    };
  },

  /** Also the result of a move. */
  encodeSaveDraftResult(result: SaveDraftResult): JsonObject {
    // A null messageId means that the new UID is unknown, not that the operation failed.
    return { folderId: result.folderId, messageId: result.messageId ?? null };
  },

  encodeSendMailResult(result: SendMailResult): JsonObject {
    return { accepted: result.accepted, messageId: result.messageId ?? null };
  },
};
