// A chat message as the chat service sends it, and what the session keeps beside one that is
// still being sent. Every key is written, an empty optional as null, so cached messages and the
// JSON view show the same shape the service does.
import { frozenRecord, valueEquals } from '@orvella/chat-common';
import { enumeration, optional, readWith, type JsonObject } from '@orvella/common';
import { UserInfo } from '@orvella/ov';
import { z } from 'zod/mini';
import { MessageContent } from './message-content';

/** What a message shows of the message it replies to. */
export type MessageReplyPreview = {
  readonly id: string;
  readonly sender?: UserInfo;
  readonly content: MessageContent;
  readonly createdAt: Date;
  readonly recalled: boolean;
};

export type ChatMessage = {
  readonly id: string;
  /** None for a message of the system. */
  readonly sender?: UserInfo;
  readonly groupId: string;
  readonly content: MessageContent;
  readonly recalled: boolean;
  readonly replyToId?: string;
  readonly replyTo?: MessageReplyPreview;
  /** The sending client's own id of the message; the session matches its pending copy by it. */
  readonly clientData?: string;
  /** True, false or not given. */
  readonly notify?: boolean;
  /** The ids of the users who have read it. */
  readonly readUsers: readonly string[];
  readonly createdAt: Date;
};

/** A read receipt of the event stream: the complete list of readers of one message. */
export type ChatMessageReadPayload = {
  readonly id: string;
  readonly groupId: string;
  readonly readUsers: readonly string[];
};

/** A time as ISO-8601 text; a text without an offset reads as device-local time. */
export const isoTimeSchema = z.pipe(
  z.iso.datetime({ offset: true, local: true }),
  z.transform((text: string) => new Date(text)),
);

const contentSchema = z.pipe(
  z.record(z.string(), z.unknown()),
  z.transform((json) => MessageContent.fromJson(json)),
);
const senderSchema = optional(
  z.pipe(
    UserInfo.schema,
    z.transform(({ id, nickname, avatarUrl }): UserInfo =>
      Object.freeze({ id, nickname, avatarUrl }),
    ),
  ),
);
const idListSchema = z.pipe(
  z.array(z.string()),
  z.transform((ids: string[]): readonly string[] => Object.freeze(ids)),
);
const recalledSchema = z.pipe(
  optional(z.boolean()),
  z.transform((recalled) => recalled ?? false),
);

const replyPreviewSchema = z.object({
  id: z.string(),
  sender: senderSchema,
  content: contentSchema,
  createdAt: isoTimeSchema,
  recalled: recalledSchema,
});

const messageSchema = z.object({
  id: z.string(),
  sender: senderSchema,
  groupId: z.string(),
  content: contentSchema,
  recalled: recalledSchema,
  replyToId: optional(z.string()),
  replyTo: optional(replyPreviewSchema),
  clientData: optional(z.string()),
  notify: optional(z.boolean()),
  readUsers: idListSchema,
  createdAt: isoTimeSchema,
});

const readPayloadSchema = z.object({
  id: z.string(),
  groupId: z.string(),
  readUsers: idListSchema,
});

const userJson = (user: UserInfo | undefined) =>
  user === undefined ? null : UserInfo.toJson(user);

export const MessageReplyPreview = {
  schema: replyPreviewSchema,
  fromJson: (json: unknown): MessageReplyPreview =>
    frozenRecord(readWith(replyPreviewSchema, json, 'MessageReplyPreview')),
  toJson: (preview: MessageReplyPreview): JsonObject => ({
    id: preview.id,
    sender: userJson(preview.sender),
    content: MessageContent.toJson(preview.content),
    createdAt: preview.createdAt.toISOString(),
    recalled: preview.recalled,
  }),
} as const;

export const ChatMessage = {
  schema: messageSchema,

  fromJson(json: unknown): ChatMessage {
    const { replyTo, ...message } = readWith(messageSchema, json, 'ChatMessage');
    return frozenRecord({
      ...message,
      replyTo: replyTo === undefined ? undefined : frozenRecord(replyTo),
    });
  },

  toJson: (message: ChatMessage): JsonObject => ({
    id: message.id,
    sender: userJson(message.sender),
    groupId: message.groupId,
    content: MessageContent.toJson(message.content),
    recalled: message.recalled,
    replyToId: message.replyToId ?? null,
    replyTo: message.replyTo === undefined ? null : MessageReplyPreview.toJson(message.replyTo),
    clientData: message.clientData ?? null,
    notify: message.notify ?? null,
    readUsers: [...message.readUsers],
    createdAt: message.createdAt.toISOString(),
  }),

  /** Field by field; reader lists in order, so the same readers in another order differ. */
  equals: (a: ChatMessage, b: ChatMessage): boolean => valueEquals(a, b),
} as const;

export const ChatMessageReadPayload = {
  schema: readPayloadSchema,
  fromJson: (json: unknown): ChatMessageReadPayload =>
    frozenRecord(readWith(readPayloadSchema, json, 'ChatMessageReadPayload')),
  toJson: (payload: ChatMessageReadPayload): JsonObject => ({
    id: payload.id,
    groupId: payload.groupId,
    readUsers: [...payload.readUsers],
  }),
} as const;

export const SendStatus = enumeration('SendStatus', ['sending', 'uploading', 'failed']);
export type SendStatus = (typeof SendStatus.values)[number];

/** The send state of a message the session shows before the service has confirmed it. */
export type PendingMessageMeta = {
  readonly status: SendStatus;
  /** Paths of the picked image files. */
  readonly localImagePaths: readonly string[];
  /** Addresses of the images already uploaded. */
  readonly uploadedImageUrls: readonly string[];
};

export const PendingMessageMeta = {
  /** A text starts as sending with both lists empty. */
  sendingText: (): PendingMessageMeta =>
    Object.freeze({ status: 'sending', localImagePaths: [], uploadedImageUrls: [] }),
  /** An image message starts as uploading its picked files. */
  uploadingImages: (localImagePaths: readonly string[]): PendingMessageMeta =>
    Object.freeze({
      status: 'uploading',
      localImagePaths: Object.freeze([...localImagePaths]),
      uploadedImageUrls: [],
    }),
  /** A failure keeps both lists, so a retry knows what is already up. */
  failed: (meta: PendingMessageMeta): PendingMessageMeta =>
    Object.freeze({ ...meta, status: 'failed' }),
} as const;

/** Whether two id lists hold the same ids in the same order (the same list object included). */
export function sameIdOrder(a: readonly string[], b: readonly string[]): boolean {
  return a === b || (a.length === b.length && a.every((id, index) => id === b[index]));
}

/** Whether an id occurs twice. */
export function hasDuplicateIds(ids: readonly string[]): boolean {
  const seen = new Set<string>();
  for (const id of ids) {
    if (seen.has(id)) return true;
    seen.add(id);
  }
  return false;
}
