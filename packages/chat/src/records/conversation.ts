// The chat service's records besides messages: the user's conversations with their group and
// last message, a group's details, collected stickers and the answer of opening a contact card.
import { frozenRecord, valueEquals } from '@orvella/chat-common';
import { FormatError, enumeration, optional, readWith, type JsonObject } from '@orvella/common';
import { UserInfo } from '@orvella/ov';
import { z } from 'zod/mini';
import { isoTimeSchema } from './chat-message';
import { MessageContent } from './message-content';

export const GroupType = enumeration('GroupType', ['dual', 'multi']);
/** `dual`: a direct conversation of two users; `multi`: a group of several members. */
export type GroupType = (typeof GroupType.values)[number];

/** What a conversation shows of its latest message. */
export type LastMessage = {
  readonly id?: string;
  readonly content: MessageContent;
  readonly recalled: boolean;
  readonly createdAt: Date;
  /** None for a message of the system. */
  readonly sender?: UserInfo;
};

/** A chat group as the group-info endpoint returns it. */
export type GroupInfo = {
  readonly id: string;
  readonly type: GroupType;
  readonly name: string;
  readonly creatorId?: string;
  readonly messageCount: number;
  /** In the service's order. */
  readonly members: readonly UserInfo[];
};

/** The group of a conversation, with its latest message when it has one. */
export type ConversationGroupInfo = GroupInfo & { readonly lastMessage?: LastMessage };

export type Conversation = {
  readonly id: string;
  readonly unreadCount: number;
  readonly lastReadMessageCount: number;
  readonly muted: boolean;
  readonly pinned: boolean;
  readonly hidden: boolean;
  readonly group: ConversationGroupInfo;
  readonly updatedAt: Date;
};

/** A sticker the user has collected. */
export type UserSticker = {
  readonly stickerId: string;
  /** The image address. */
  readonly url: string;
  readonly useCount: number;
  readonly createdAt: Date;
  readonly updatedAt: Date;
};

/** Any JSON number, truncated toward zero; absent or null as 0. */
const countSchema = z.pipe(
  optional(z.number()),
  z.transform((count) => Math.trunc(count ?? 0)),
);
const flagSchema = z.pipe(
  optional(z.boolean()),
  z.transform((flag) => flag ?? false),
);
const contentSchema = z.pipe(
  z.record(z.string(), z.unknown()),
  z.transform((json) => MessageContent.fromJson(json)),
);
const userSchema = z.pipe(
  UserInfo.schema,
  z.transform(({ id, nickname, avatarUrl }): UserInfo =>
    Object.freeze({ id, nickname, avatarUrl }),
  ),
);
const membersSchema = z.pipe(
  z.array(userSchema),
  z.transform((members: UserInfo[]): readonly UserInfo[] => Object.freeze(members)),
);
// The type is read apart, so that an unknown one fails as the enumeration's argument error.
const groupTypeSchema = z.pipe(
  z.optional(z.unknown()),
  z.transform((type) => GroupType.fromJson(type)),
);

const lastMessageSchema = z.object({
  id: optional(z.string()),
  content: contentSchema,
  recalled: flagSchema,
  createdAt: isoTimeSchema,
  sender: optional(userSchema),
});

const groupFields = {
  id: z.string(),
  type: groupTypeSchema,
  name: z.string(),
  creatorId: optional(z.string()),
  messageCount: countSchema,
  members: membersSchema,
};
const groupInfoSchema = z.object(groupFields);
const conversationGroupSchema = z.object({
  ...groupFields,
  lastMessage: optional(lastMessageSchema),
});
const conversationSchema = z.object({
  id: z.string(),
  unreadCount: countSchema,
  lastReadMessageCount: countSchema,
  muted: flagSchema,
  pinned: flagSchema,
  hidden: flagSchema,
  group: conversationGroupSchema,
  updatedAt: isoTimeSchema,
});
const stickerSchema = z.object({
  stickerId: z.string(),
  url: z.string(),
  useCount: z.pipe(
    z.number(),
    z.transform((count) => Math.trunc(count)),
  ),
  createdAt: isoTimeSchema,
  updatedAt: isoTimeSchema,
});

const userJson = (user: UserInfo | undefined) =>
  user === undefined ? null : UserInfo.toJson(user);

function groupJson(group: GroupInfo): JsonObject {
  return {
    id: group.id,
    type: group.type,
    name: group.name,
    creatorId: group.creatorId ?? null,
    messageCount: group.messageCount,
    members: group.members.map((member) => UserInfo.toJson(member)),
  };
}

function lastMessageOf(json: z.output<typeof lastMessageSchema>): LastMessage {
  return frozenRecord(json);
}

function conversationGroupOf(
  json: z.output<typeof conversationGroupSchema>,
): ConversationGroupInfo {
  const { lastMessage, ...group } = json;
  return frozenRecord({
    ...group,
    lastMessage: lastMessage === undefined ? undefined : lastMessageOf(lastMessage),
  });
}

export const LastMessage = {
  schema: lastMessageSchema,
  fromJson: (json: unknown): LastMessage =>
    lastMessageOf(readWith(lastMessageSchema, json, 'LastMessage')),
  toJson: (message: LastMessage): JsonObject => ({
    id: message.id ?? null,
    content: MessageContent.toJson(message.content),
    recalled: message.recalled,
    createdAt: message.createdAt.toISOString(),
    sender: userJson(message.sender),
  }),
} as const;

export const GroupInfo = {
  schema: groupInfoSchema,
  fromJson: (json: unknown): GroupInfo =>
    frozenRecord(readWith(groupInfoSchema, json, 'GroupInfo')),
  toJson: groupJson,
  equals: (a: GroupInfo, b: GroupInfo): boolean => valueEquals(a, b),
} as const;

export const ConversationGroupInfo = {
  schema: conversationGroupSchema,
  fromJson: (json: unknown): ConversationGroupInfo =>
    conversationGroupOf(readWith(conversationGroupSchema, json, 'ConversationGroupInfo')),
  toJson: (group: ConversationGroupInfo): JsonObject => ({
    ...groupJson(group),
    lastMessage: group.lastMessage === undefined ? null : LastMessage.toJson(group.lastMessage),
  }),
} as const;

export const Conversation = {
  schema: conversationSchema,

  fromJson(json: unknown): Conversation {
    const { group, ...conversation } = readWith(conversationSchema, json, 'Conversation');
    return frozenRecord({ ...conversation, group: conversationGroupOf(group) });
  },

  toJson: (conversation: Conversation): JsonObject => ({
    id: conversation.id,
    unreadCount: conversation.unreadCount,
    lastReadMessageCount: conversation.lastReadMessageCount,
    muted: conversation.muted,
    pinned: conversation.pinned,
    hidden: conversation.hidden,
    group: ConversationGroupInfo.toJson(conversation.group),
    updatedAt: conversation.updatedAt.toISOString(),
  }),

  equals: (a: Conversation, b: Conversation): boolean => valueEquals(a, b),
} as const;

export const UserSticker = {
  schema: stickerSchema,
  fromJson: (json: unknown): UserSticker =>
    frozenRecord(readWith(stickerSchema, json, 'UserSticker')),
  toJson: (sticker: UserSticker): JsonObject => ({
    stickerId: sticker.stickerId,
    url: sticker.url,
    useCount: sticker.useCount,
    createdAt: sticker.createdAt.toISOString(),
    updatedAt: sticker.updatedAt.toISOString(),
  }),
} as const;

/** What opening a contact card gives: the link to launch, and for WeChat a QR picture to fall back on. */
export type ContactCardOpenResult = WechatQrcodeContactCardOpenResult | PhoneContactCardOpenResult;

export type WechatQrcodeContactCardOpenResult = {
  readonly kind: 'wechatQrcode';
  readonly url: string;
  /** Shown when the link cannot be launched. */
  readonly fallbackQrcodeImageUrl: string;
};

export type PhoneContactCardOpenResult = { readonly kind: 'phone'; readonly url: string };

const openResultSchema = z.object({
  kind: z.optional(z.unknown()),
  url: optional(z.string()),
  fallbackQrcodeImageUrl: optional(z.string()),
  phoneNumber: optional(z.string()),
});

export const ContactCardOpenResult = {
  /** Fails with "Unsupported contact card kind: <kind>" for a kind but "phone" and "wechatQrcode". */
  fromJson(json: unknown): ContactCardOpenResult {
    const { kind, url, fallbackQrcodeImageUrl } = readWith(
      openResultSchema,
      json,
      'ContactCardOpenResult',
    );
    if (kind === 'phone') return Object.freeze({ kind, url: url ?? '' });
    if (kind === 'wechatQrcode') {
      return Object.freeze({
        kind,
        url: url ?? '',
        fallbackQrcodeImageUrl: fallbackQrcodeImageUrl ?? '',
      });
    }
    const text = typeof kind === 'string' ? kind : (JSON.stringify(kind ?? null) ?? 'null');
    throw new FormatError(`Unsupported contact card kind: ${text}`);
  },
} as const;
