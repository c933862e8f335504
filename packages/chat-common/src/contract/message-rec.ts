// What a mini-app may recommend for the chat session to offer: a subset of message contents,
// without a fallback member, since an unreadable recommendation is the mini-app's mistake.
import { FormatError, describeValue, optional, readWith, type JsonObject } from '@orvella/common';
import { z } from 'zod/mini';
import { frozenRecord as present, unionTypeSchema } from './record-helpers';

export type MessageRecTag = 'text' | 'image' | 'markdown' | 'card';

export type MessageRecText = {
  readonly tag: 'text';
  /** The "type" text it was read from; the tag unless built otherwise. */
  readonly type: string;
  readonly text: string;
};

export type MessageRecImage = {
  readonly tag: 'image';
  readonly type: string;
  readonly url: string;
  readonly alt?: string;
};

export type MessageRecMarkdown = {
  readonly tag: 'markdown';
  readonly type: string;
  readonly text: string;
};

export type MessageRecCard = {
  readonly tag: 'card';
  readonly type: string;
  readonly title: string;
  readonly description?: string;
  readonly imageUrl?: string;
  readonly url?: string;
  readonly source?: string;
};

export type MessageRec = MessageRecText | MessageRecImage | MessageRecMarkdown | MessageRecCard;

type CardFields = Omit<MessageRecCard, 'tag' | 'type'>;

const typeOf = unionTypeSchema;
const text = optional(z.string());

// Only the tag, to choose the member's schema.
const tagSchema = z.object({ type: z.optional(z.unknown()) });
const schemas = {
  text: z.object({ type: typeOf('text'), text: z.string() }),
  image: z.object({ type: typeOf('image'), url: z.string(), alt: text }),
  markdown: z.object({ type: typeOf('markdown'), text: z.string() }),
  card: z.object({
    type: typeOf('card'),
    title: z.string(),
    description: text,
    imageUrl: text,
    url: text,
    source: text,
  }),
} as const;

/**
 * The member whose tag the "type" equals, read for the record `recordName` (message contents
 * share these members); none for any other "type".
 */
export function readMessageRecMember(json: unknown, recordName: string): MessageRec | undefined {
  const { type } = readWith(tagSchema, json, recordName);
  switch (type) {
    case 'text':
      return present<MessageRecText>({ tag: 'text', ...readWith(schemas.text, json, recordName) });
    case 'image':
      return present<MessageRecImage>({
        tag: 'image',
        ...readWith(schemas.image, json, recordName),
      });
    case 'markdown':
      return present<MessageRecMarkdown>({
        tag: 'markdown',
        ...readWith(schemas.markdown, json, recordName),
      });
    case 'card':
      return present<MessageRecCard>({ tag: 'card', ...readWith(schemas.card, json, recordName) });
    default:
      return undefined;
  }
}

/** The text of a union's "type" as the decoding error names it. */
function unionTypeText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  return typeof value === 'string' ? value : describeValue(value);
}

export const MessageRec = {
  text: (text: string, type = 'text'): MessageRecText => present({ tag: 'text', type, text }),
  image: (url: string, options: { readonly alt?: string; readonly type?: string } = {}) =>
    present<MessageRecImage>({
      tag: 'image',
      type: options.type ?? 'image',
      url,
      alt: options.alt,
    }),
  markdown: (text: string, type = 'markdown'): MessageRecMarkdown =>
    present({ tag: 'markdown', type, text }),
  card: (fields: CardFields, type = 'card'): MessageRecCard =>
    present<MessageRecCard>({ tag: 'card', type, ...fields }),

  /** Fails with 'Invalid union type "<type>"!' for a "type" that is none of the four tags. */
  fromJson(json: unknown): MessageRec {
    const rec = readMessageRecMember(json, 'MessageRec');
    if (rec !== undefined) return rec;
    const { type } = readWith(tagSchema, json, 'MessageRec');
    throw new FormatError(
      `Invalid MessageRec: "type": Invalid union type "${unionTypeText(type)}"!`,
    );
  },

  /** The same shapes as the matching message contents; empty optionals written as null. */
  toJson(rec: MessageRec): JsonObject {
    switch (rec.tag) {
      case 'text':
      case 'markdown':
        return { type: rec.type, text: rec.text };
      case 'image':
        return { type: rec.type, url: rec.url, alt: rec.alt ?? null };
      case 'card':
        return {
          type: rec.type,
          title: rec.title,
          description: rec.description ?? null,
          imageUrl: rec.imageUrl ?? null,
          url: rec.url ?? null,
          source: rec.source ?? null,
        };
    }
  },
} as const;
