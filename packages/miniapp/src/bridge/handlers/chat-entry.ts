// What the "chat" method needs of the chat feature. The chat feature binds the service; until it
// does, a call fails with the slot's own text.
import { requiredSlot, type JsonObject } from '@orvella/common';
import type { ViewContext } from '@orvella/shell-common';

/** A message the chat session offers to send, as the page gives it. */
export type ChatRec = {
  readonly imageUrl?: string;
  readonly title: string;
  readonly content: JsonObject;
};

export const ChatRec = {
  /** Undefined when the title or the content is missing or of the wrong kind. */
  tryFromJson(json: JsonObject): ChatRec | undefined {
    const { imageUrl, title, content } = json;
    if (typeof title !== 'string') return undefined;
    if (typeof content !== 'object' || content === null || Array.isArray(content)) return undefined;
    if (imageUrl !== undefined && imageUrl !== null && typeof imageUrl !== 'string') {
      return undefined;
    }
    return typeof imageUrl === 'string' ? { imageUrl, title, content } : { title, content };
  },
} as const;

export type JoinGroupResult =
  | { readonly type: 'success' }
  | { readonly type: 'pendingApproval' }
  | { readonly type: 'error'; readonly code: string; readonly message: string };

export type StartDmWithUserResult =
  { readonly type: 'success' } | { readonly type: 'error'; readonly message: string };

/** Both open the chat session page themselves and answer when it is closed. */
export interface MiniAppChatService {
  joinGroup(
    context: ViewContext,
    groupId: string,
    recommendation: ChatRec | undefined,
  ): Promise<JoinGroupResult>;
  startDmWithUser(
    context: ViewContext,
    recommendation: ChatRec | undefined,
    userId: string,
  ): Promise<StartDmWithUserResult>;
}

export const chatService = requiredSlot<MiniAppChatService>(
  'chatService',
  'ChatService not implemented',
);
