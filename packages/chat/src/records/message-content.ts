// The contents a chat message carries, keyed by "type". A tag this version does not know is kept
// as an unknown content with only its "type", so it survives a round trip through the caches.
import {
  frozenRecord as present,
  MessageRec,
  readMessageRecMember,
  unionTypeSchema,
  type MessageRecCard,
  type MessageRecImage,
  type MessageRecMarkdown,
  type MessageRecText,
} from '@orvella/chat-common';
import { enumeration, optional, readWith, type JsonObject } from '@orvella/common';
import { z } from 'zod/mini';

export const ContactCardKind = enumeration('ContactCardKind', ['wechatQrcode', 'phone']);
export type ContactCardKind = (typeof ContactCardKind.values)[number];

/** One picture of an image set. */
export type MessageImageItem = { readonly url: string };

export type MessageContentTag =
  'text' | 'image' | 'images' | 'markdown' | 'sticker' | 'card' | 'contactCard' | 'unknown';

// The members a recommendation may carry are the same records.
export type MessageContentText = MessageRecText;
export type MessageContentImage = MessageRecImage;
export type MessageContentMarkdown = MessageRecMarkdown;
export type MessageContentCard = MessageRecCard;
export type MessageContentImages = {
  readonly tag: 'images';
  /** The "type" text it was read from; the tag unless built otherwise. */
  readonly type: string;
  readonly images: readonly MessageImageItem[];
};
export type MessageContentSticker = {
  readonly tag: 'sticker';
  readonly type: string;
  readonly url: string;
};
export type MessageContentContactCard = {
  readonly tag: 'contactCard';
  readonly type: string;
  readonly contactCardId: string;
  readonly kind?: ContactCardKind;
  readonly note?: string;
};
/** A content of a tag this version does not know: only its "type" is kept. */
export type MessageContentUnknown = { readonly tag: 'unknown'; readonly type: string };

export type MessageContent =
  | MessageContentText
  | MessageContentImage
  | MessageContentImages
  | MessageContentMarkdown
  | MessageContentSticker
  | MessageContentCard
  | MessageContentContactCard
  | MessageContentUnknown;

const typeOf = unionTypeSchema;
const text = optional(z.string());
const imageItemSchema = z.object({ url: z.string() });

const schemas = {
  images: z.object({ type: typeOf('images'), images: z.array(imageItemSchema) }),
  sticker: z.object({ type: typeOf('sticker'), url: z.string() }),
  contactCard: z.object({
    type: typeOf('contactCard'),
    contactCardId: z.string(),
    // Kinds of later versions read as none rather than failing the whole message.
    kind: z.pipe(
      z.optional(z.unknown()),
      z.transform((kind) => (kind === 'wechatQrcode' || kind === 'phone' ? kind : undefined)),
    ),
    note: text,
  }),
} as const;

// Only the tag, to choose the member's schema.
const tagSchema = z.object({ type: z.optional(z.unknown()) });
const unknownSchema = z.object({ type: optional(z.string()) });

function frozenItems(items: readonly { readonly url: string }[]): readonly MessageImageItem[] {
  return Object.freeze(items.map(({ url }) => Object.freeze({ url })));
}

const recordName = 'MessageContent';

export const MessageImageItem = {
  schema: imageItemSchema,
  fromJson(json: unknown): MessageImageItem {
    const { url } = readWith(imageItemSchema, json, 'MessageImageItem');
    return Object.freeze({ url });
  },
  toJson: (item: MessageImageItem): JsonObject => ({ url: item.url }),
} as const;

/** How the "images" list of an image set is read and written. */
export const MessageImageItemListJsonConverter = {
  fromJson(json: unknown): readonly MessageImageItem[] {
    return frozenItems(readWith(z.array(imageItemSchema), json, 'MessageImageItem list'));
  },
  toJson: (items: readonly MessageImageItem[]): JsonObject[] => items.map(MessageImageItem.toJson),
} as const;

type Fields<T> = Omit<T, 'tag' | 'type'> & { readonly type?: string };

export const MessageContent = {
  text: (text: string, type = 'text'): MessageContentText => present({ tag: 'text', type, text }),
  image: ({ type = 'image', ...fields }: Fields<MessageContentImage>): MessageContentImage =>
    present({ tag: 'image', type, ...fields }),
  images: (images: readonly MessageImageItem[], type = 'images'): MessageContentImages =>
    present({ tag: 'images', type, images: frozenItems(images) }),
  markdown: (text: string, type = 'markdown'): MessageContentMarkdown =>
    present({ tag: 'markdown', type, text }),
  sticker: (url: string, type = 'sticker'): MessageContentSticker =>
    present({ tag: 'sticker', type, url }),
  card: ({ type = 'card', ...fields }: Fields<MessageContentCard>): MessageContentCard =>
    present({ tag: 'card', type, ...fields }),
  contactCard: ({
    type = 'contactCard',
    ...fields
  }: Fields<MessageContentContactCard>): MessageContentContactCard =>
    present({ tag: 'contactCard', type, ...fields }),
  unknown: (type = 'unknown'): MessageContentUnknown => present({ tag: 'unknown', type }),

  /**
   * The member whose tag equals "type" exactly; any other text, or none, an unknown content. A
   * "type" that is not a text fails.
   */
  fromJson(json: unknown): MessageContent {
    const shared = readMessageRecMember(json, recordName);
    if (shared !== undefined) return shared;
    const { type } = readWith(tagSchema, json, recordName);
    switch (type) {
      case 'images': {
        const read = readWith(schemas.images, json, recordName);
        return present({ tag: 'images', type: read.type, images: frozenItems(read.images) });
      }
      case 'sticker':
        return present({ tag: 'sticker', ...readWith(schemas.sticker, json, recordName) });
      case 'contactCard':
        return present({ tag: 'contactCard', ...readWith(schemas.contactCard, json, recordName) });
      default: {
        const read = readWith(unknownSchema, json, recordName);
        return present({ tag: 'unknown', type: read.type ?? 'unknown' });
      }
    }
  },

  toJson(content: MessageContent): JsonObject {
    switch (content.tag) {
      // The members a recommendation shares are written in the same shapes.
      case 'text':
      case 'markdown':
      case 'image':
      case 'card':
        return MessageRec.toJson(content);
      case 'images':
        return {
          type: content.type,
          images: MessageImageItemListJsonConverter.toJson(content.images),
        };
      case 'sticker':
        return { type: content.type, url: content.url };
      case 'contactCard': {
        const json: JsonObject = { type: content.type, contactCardId: content.contactCardId };
        if (content.kind !== undefined) json['kind'] = content.kind;
        if (content.note !== undefined) json['note'] = content.note;
        return json;
      }
      case 'unknown':
        return { type: content.type };
    }
  },
} as const;
