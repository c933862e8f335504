import { optional, readWith, type JsonObject } from '@orvella/common';
import { z } from 'zod/mini';
import { MessageRec } from './message-rec';

/** A message that the chat session page offers the user to send, as a mini-app hands it over. */
export type ChatRec = {
  /** A picture shown with the recommendation. */
  readonly imageUrl?: string;
  readonly title: string;
  readonly content: MessageRec;
};

const schema = z.object({
  imageUrl: optional(z.string()),
  title: z.string(),
  content: z.record(z.string(), z.unknown()),
});

export const ChatRec = {
  schema,

  fromJson(json: unknown): ChatRec {
    const { imageUrl, title, content } = readWith(schema, json, 'ChatRec');
    const rec = MessageRec.fromJson(content);
    return Object.freeze(
      imageUrl === undefined ? { title, content: rec } : { imageUrl, title, content: rec },
    );
  },

  /** Always all three keys, an absent picture as null. */
  toJson(rec: ChatRec): JsonObject {
    return {
      imageUrl: rec.imageUrl ?? null,
      title: rec.title,
      content: MessageRec.toJson(rec.content),
    };
  },
} as const;
