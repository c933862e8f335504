// The rules every message row shares: its one-line summary, where its pictures come from, when a
// time separator stands above it, whether it is read, what its quote and its hints say, and the
// key that tells whether two versions of a row look different.
import type { UserInfo } from '@orvella/ov';
import { ImageSource } from '@orvella/shell-common';
import type { ChatMessage, MessageReplyPreview, PendingMessageMeta } from '../records/chat-message';
import { resolveLastMessage } from '../records/chat-summaries';
import type { GroupInfo } from '../records/conversation';
import type { MessageContent } from '../records/message-content';

/** The one-line text of a content, as the conversation list writes it. */
export function resolveMessageSummary(content: MessageContent): string {
  return resolveLastMessage(content);
}

/**
 * The picture of a message. Only the user's own pending message shows device files (its picked
 * paths); what arrives from the server is drawn only from an http or https address, so a peer can
 * make the app show none of the device's files.
 */
export function resolveMessageImageSource(
  localPath: string | undefined,
  url: string,
): ImageSource | undefined {
  const local = localPath?.trim() ?? '';
  if (local !== '') return ImageSource.file(local);
  return networkImageSource(url);
}

/** An http or https address as a network picture; anything else gives none. */
export function networkImageSource(url: string): ImageSource | undefined {
  const trimmed = url.trim();
  if (trimmed === '' || !URL.canParse(trimmed)) return undefined;
  const { protocol } = new URL(trimmed);
  return protocol === 'http:' || protocol === 'https:' ? ImageSource.network(trimmed) : undefined;
}

/**
 * The source of picture `index` of a message: a pending message's own file when it has one there,
 * or a pending message's content (which holds the picked paths until the upload); else the
 * server's address.
 */
export function messagePictureSource(
  url: string,
  index: number,
  pending: PendingMessageMeta | undefined,
): ImageSource | undefined {
  if (pending === undefined) return networkImageSource(url);
  const local = pending.localImagePaths[index];
  if (local !== undefined && local.trim() !== '') return ImageSource.file(local.trim());
  return networkImageSource(url);
}

export const timeSeparatorGapMs = 15 * 60 * 1000;

/** A separator above the oldest loaded message and above a gap of at least 15 minutes. */
export function checkShouldShowTime(
  message: ChatMessage,
  previous: ChatMessage | undefined,
): boolean {
  if (previous === undefined) return true;
  return message.createdAt.getTime() - previous.createdAt.getTime() >= timeSeparatorGapMs;
}

export type ReadStatus = { readonly isRead: boolean; readonly showReadStatus: boolean };

/** Read when every other member has read it; shown only when the group is known. */
export function resolveReadStatus(
  group: Pick<GroupInfo, 'members'> | undefined,
  message: ChatMessage,
  userId: string | null | undefined,
): ReadStatus {
  if (group === undefined) return { isRead: false, showReadStatus: false };
  const isRead = group.members
    .filter((member) => member.id !== userId)
    .every((member) => message.readUsers.includes(member.id));
  return { isRead, showReadStatus: true };
}

/** The quote above a reply, on one line. */
export function replyPreviewText(replyTo: MessageReplyPreview): string {
  if (replyTo.recalled) return '原消息已被撤回';
  const name = replyTo.sender?.nickname ?? '未知用户';
  return `${name}: ${resolveMessageSummary(replyTo.content).replace(/\r?\n/g, ' ')}`;
}

/** A system text on one line, or none when nothing is left. */
export function normalizeSystemText(text: string): string | undefined {
  const flat = text.replace(/\n/g, ' ').replace(/\s+/g, ' ').trim();
  return flat === '' ? undefined : flat;
}

/** What stands in for a recalled message. */
export function recalledMessageText(message: ChatMessage): string {
  const { content } = message;
  const text = (content.tag === 'text' ? content.text : resolveMessageSummary(content)).trim();
  return text === '' ? '该消息已被撤回' : text;
}

/** The centred hint of a system message, or none for the contents drawn as themselves. */
export function systemMessageHint(content: MessageContent): string | undefined {
  switch (content.tag) {
    case 'text':
      return normalizeSystemText(content.text) ?? '系统消息';
    case 'contactCard':
      return '系统发送了名片';
    case 'unknown':
      return '系统发送了暂不支持的消息';
    case 'card':
    case 'image':
    case 'images':
    case 'markdown':
    case 'sticker':
      return undefined;
  }
}

export type MessageSide = 'system' | 'own' | 'other';

/** Whose side a row stands on; signed out, every sender is someone else. */
export function messageSide(
  sender: UserInfo | undefined,
  userId: string | null | undefined,
): MessageSide {
  if (sender === undefined) return 'system';
  return userId !== null && userId !== undefined && sender.id === userId ? 'own' : 'other';
}

function contentVisualParts(content: MessageContent): readonly unknown[] {
  switch (content.tag) {
    case 'text':
      return ['text', content.text];
    case 'image':
      return ['image', content.url, content.alt];
    case 'images':
      return ['images', content.images.map((image) => image.url)];
    case 'markdown':
      return ['markdown', content.text];
    case 'sticker':
      return ['sticker', content.url];
    case 'card':
      return [
        'card',
        content.title,
        content.description,
        content.imageUrl,
        content.url,
        content.source,
      ];
    case 'contactCard':
      return ['contactCard', content.contactCardId, content.kind, content.note];
    case 'unknown':
      return ['unknown'];
  }
}

/**
 * What a row looks like, as one text: a change of it cross-fades the row, while read state,
 * pending status and the time label redraw in place.
 */
export function messageVisualStateKey(
  message: ChatMessage,
  pending: PendingMessageMeta | undefined,
  isSendPreview: boolean,
): string {
  return JSON.stringify([
    message.id,
    message.clientData ?? null,
    message.recalled,
    message.replyToId ?? null,
    message.replyTo?.id ?? null,
    message.replyTo?.recalled ?? null,
    pending === undefined,
    isSendPreview,
    contentVisualParts(message.content),
  ]);
}
