// The state of one open conversation and the pure steps that fold server copies into it: a
// pending message and its server copy never stay side by side, and the list stays newest first.
import { frozenRecord, valueEquals } from '@orvella/chat-common';
import type { UserInfo } from '@orvella/ov';
import type { ChatMessage, MessageReplyPreview, PendingMessageMeta } from '../records/chat-message';
import type { MessageContent } from '../records/message-content';

export type ChatSessionState = {
  /** Newest first, pending messages included. */
  readonly messages: readonly ChatMessage[];
  /** The send state of each held message still waiting for its server copy, by its id. */
  readonly pendingById: ReadonlyMap<string, PendingMessageMeta>;
  readonly replyTargetMessageId?: string;
  readonly isFetchingMore: boolean;
  readonly isFetchingInitial: boolean;
  readonly hasMore: boolean;
};

export const initialChatSessionState: ChatSessionState = Object.freeze({
  messages: Object.freeze([]),
  pendingById: new Map(),
  isFetchingMore: false,
  isFetchingInitial: false,
  hasMore: true,
});

/** Client data trimmed; blank or none reads as none. */
export function normalizeMessageClientData(value: string | undefined | null): string | undefined {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? undefined : trimmed;
}

/** Newest first; equal times by id, so sorting again never swaps two rows. */
export function compareMessagesNewestFirst(a: ChatMessage, b: ChatMessage): number {
  const byTime = b.createdAt.getTime() - a.createdAt.getTime();
  if (byTime !== 0) return byTime;
  return a.id < b.id ? 1 : a.id > b.id ? -1 : 0;
}

/** Sorts in place, and only when some entry is out of order. */
export function sortNewestFirst(list: ChatMessage[]): void {
  for (let index = 1; index < list.length; index += 1) {
    if (compareMessagesNewestFirst(list[index - 1]!, list[index]!) > 0) {
      list.sort(compareMessagesNewestFirst);
      return;
    }
  }
}

export function replyPreviewFromMessage(message: ChatMessage): MessageReplyPreview {
  return frozenRecord({
    id: message.id,
    sender: message.sender,
    content: message.content,
    createdAt: message.createdAt,
    recalled: message.recalled,
  });
}

/** An image echo carries the uploaded URLs where its pending copy holds local paths. */
export function matchesUploadedMediaContent(
  content: MessageContent,
  urls: readonly string[],
): boolean {
  if (urls.length === 0) return false;
  if (content.tag === 'image') return urls.length === 1 && urls[0] === content.url;
  if (content.tag === 'images') {
    return (
      content.images.length === urls.length &&
      content.images.every((image, index) => image.url === urls[index])
    );
  }
  return false;
}

export function matchesPendingOutgoingResponse(
  message: ChatMessage,
  meta: PendingMessageMeta,
  entry: ChatMessage,
): boolean {
  if (message.sender !== undefined && entry.sender !== undefined) {
    if (message.sender.id !== entry.sender.id) return false;
  }
  if (message.groupId !== entry.groupId) return false;
  if ((message.replyToId ?? undefined) !== (entry.replyToId ?? undefined)) return false;
  return (
    valueEquals(message.content, entry.content) ||
    matchesUploadedMediaContent(message.content, meta.uploadedImageUrls)
  );
}

/** The entry this server copy answers, or −1. */
export function findOutgoingPendingReplacementIndex(
  message: ChatMessage,
  list: readonly ChatMessage[],
  pending: ReadonlyMap<string, PendingMessageMeta>,
): number {
  const norm = normalizeMessageClientData(message.clientData);
  if (norm !== undefined) {
    const byId = list.findIndex((entry) => entry.id === norm);
    if (byId >= 0) return byId;
    const byClientData = list.findIndex(
      (entry) => normalizeMessageClientData(entry.clientData) === norm,
    );
    if (byClientData >= 0) return byClientData;
  }
  if (pending.size === 0) return -1;
  const time = message.createdAt.getTime();
  let best = -1;
  let bestDistance = Number.POSITIVE_INFINITY;
  list.forEach((entry, index) => {
    const meta = pending.get(entry.id);
    if (meta === undefined || !matchesPendingOutgoingResponse(message, meta, entry)) return;
    const distance = Math.abs(entry.createdAt.getTime() - time);
    if (distance < bestDistance) {
      best = index;
      bestDistance = distance;
    }
  });
  return best;
}

/** Removes, from the end, every other entry that is this message or its pending copy. */
export function removeDuplicateIncomingMessages(
  norm: string | undefined,
  message: ChatMessage,
  keptIndex: number,
  list: ChatMessage[],
): void {
  for (let index = list.length - 1; index >= 0; index -= 1) {
    if (index === keptIndex) continue;
    const entry = list[index]!;
    const duplicate =
      entry.id === message.id ||
      (norm !== undefined &&
        (entry.id === norm || normalizeMessageClientData(entry.clientData) === norm));
    if (duplicate) list.splice(index, 1);
  }
}

/** Folds one server copy into the list and the pending map, both changed in place. */
export function mergeIncomingTo(
  message: ChatMessage,
  list: ChatMessage[],
  pending: Map<string, PendingMessageMeta>,
): void {
  const norm = normalizeMessageClientData(message.clientData);
  let index = findOutgoingPendingReplacementIndex(message, list, pending);
  if (index >= 0) {
    const replaced = list[index]!;
    list[index] = message;
    pending.delete(replaced.id);
    if (norm !== undefined) pending.delete(norm);
  } else {
    index = list.findIndex((entry) => entry.id === message.id);
    if (index < 0) {
      list.push(message);
      index = list.length - 1;
    } else if (!valueEquals(list[index], message)) {
      list[index] = message;
    }
  }
  removeDuplicateIncomingMessages(norm, message, index, list);
}

/** Every held quote of the source shows it as it is now. */
export function syncReplyPreviewBySource(list: ChatMessage[], source: ChatMessage): void {
  const preview = replyPreviewFromMessage(source);
  list.forEach((entry, index) => {
    if (entry.replyTo?.id !== source.id && entry.replyToId !== source.id) return;
    if (entry.replyTo !== undefined && valueEquals(entry.replyTo, preview)) return;
    list[index] = frozenRecord({ ...entry, replyTo: preview });
  });
}

/** The oldest held message that the server has confirmed; pending ones do not count. */
export function oldestServerMessage(state: {
  readonly messages: readonly ChatMessage[];
  readonly pendingById: ReadonlyMap<string, PendingMessageMeta>;
}): ChatMessage | undefined {
  for (let index = state.messages.length - 1; index >= 0; index -= 1) {
    const message = state.messages[index]!;
    if (!state.pendingById.has(message.id)) return message;
  }
  return undefined;
}

/** A send answer that leaves its client data out still finds its pending message by it. */
export function attachClientDataToOutgoingResponse(
  clientData: string,
  response: ChatMessage,
): ChatMessage {
  if (normalizeMessageClientData(response.clientData) !== undefined) return response;
  return frozenRecord({ ...response, clientData });
}

/** Who a pending message shows as its sender: the stored user, filled in from held messages. */
export function resolveOptimisticSender(
  messages: readonly ChatMessage[],
  userId: string | null | undefined,
  userInfo: UserInfo | null | undefined,
): UserInfo | undefined {
  const info = userInfo ?? undefined;
  const id = userId ?? info?.id;
  if (id === undefined || id.trim() === '') return info;
  const trimmed = id.trim();
  if (info !== undefined && info.avatarUrl.trim() !== '') return info;
  const senders = messages.flatMap((message) =>
    message.sender?.id === trimmed ? [message.sender] : [],
  );
  return (
    senders.find((sender) => sender.avatarUrl.trim() !== '') ??
    senders[0] ??
    info ??
    Object.freeze({ id: trimmed, nickname: '', avatarUrl: '' })
  );
}
