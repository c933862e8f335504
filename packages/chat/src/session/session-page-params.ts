// What the chat session page is opened with: a recommendation to offer, turned from the
// contract's records into chat contents. These travel inside the app only, so they have no reader.
import type { ChatRec, MessageRec } from '@orvella/chat-common';
import type { JsonObject } from '@orvella/common';
import { MessageContent } from '../records/message-content';

/** The recommendation as the session page holds it. */
export type SessionPageRec = {
  readonly imageUrl?: string;
  readonly title: string;
  readonly content: MessageContent;
};

/** The extra object of the session route. */
export type SessionPageParams = { readonly rec?: SessionPageRec };

export const SessionPageRec = {
  toJson: (rec: SessionPageRec): JsonObject => ({
    imageUrl: rec.imageUrl ?? null,
    title: rec.title,
    content: MessageContent.toJson(rec.content),
  }),
} as const;

export const SessionPageParams = {
  toJson: (params: SessionPageParams): JsonObject => ({
    rec: params.rec === undefined ? null : SessionPageRec.toJson(params.rec),
  }),
} as const;

/** The content a recommendation stands for; its type is always the member's own tag. */
export function toMessageContent(rec: MessageRec): MessageContent {
  switch (rec.tag) {
    case 'text':
      return MessageContent.text(rec.text);
    case 'image':
      return MessageContent.image({ url: rec.url, alt: rec.alt });
    case 'markdown':
      return MessageContent.markdown(rec.text);
    case 'card':
      return MessageContent.card({
        title: rec.title,
        description: rec.description,
        imageUrl: rec.imageUrl,
        url: rec.url,
        source: rec.source,
      });
  }
}

export function toSessionPageRec(rec: ChatRec): SessionPageRec {
  const content = toMessageContent(rec.content);
  return Object.freeze(
    rec.imageUrl === undefined
      ? { title: rec.title, content }
      : { imageUrl: rec.imageUrl, title: rec.title, content },
  );
}

/** Whether a route's extra value is page parameters: an object whose "rec", if any, is one too. */
export function isSessionPageParams(value: unknown): value is SessionPageParams {
  if (typeof value !== 'object' || value === null) return false;
  const { rec } = value as { readonly rec?: unknown };
  return rec === undefined || (typeof rec === 'object' && rec !== null);
}
