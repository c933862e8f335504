// The signed-in user's own chat data on the chat service. Nothing is caught: the session's
// failure or the reader's reaches the caller.
import { asyncProvider, optional, provider, readWith, type Ref } from '@orvella/common';
import { z } from 'zod/mini';
import { chatPathSegment } from '../backend/chat-path-segment';
import { chatPost, chatRequest } from '../backend/chat-request';
import { Conversation, UserSticker } from '../records/conversation';

/** The answer of pinning or unpinning; callers only wait for it. */
export type ConversationPinState = { readonly groupId: string; readonly pinned?: boolean };

const pinStateSchema = z.object({ groupId: z.string(), pinned: optional(z.boolean()) });
const listSchema = z.array(z.unknown());
const textsSchema = z.array(z.string());
const countSchema = z.object({ count: z.number() });
const autoReplySchema = z.object({ enabled: z.optional(z.unknown()) });

export const ConversationPinState = {
  fromJson(json: unknown): ConversationPinState {
    const { groupId, pinned } = readWith(pinStateSchema, json, 'ConversationPinState');
    return Object.freeze(pinned === undefined ? { groupId } : { groupId, pinned });
  },
} as const;

export class MeService {
  constructor(private readonly ref: Ref) {}

  /** In the service's order. */
  async getConversations(): Promise<readonly Conversation[]> {
    const data = await chatRequest(this.ref, '/v1/me/conversations');
    return readWith(listSchema, data, 'Conversation list').map((item) =>
      Conversation.fromJson(item),
    );
  }

  async getUnreadCount(): Promise<number> {
    const data = await chatRequest(this.ref, '/v1/me/unread-count');
    return Math.trunc(readWith(countSchema, data, 'UnreadCount').count);
  }

  async getQuickReplies(): Promise<readonly string[]> {
    const data = await chatRequest(this.ref, '/v1/me/quick-replies');
    return readWith(textsSchema, data, 'QuickReplies');
  }

  async updateQuickReplies(replies: readonly string[]): Promise<readonly string[]> {
    const data = await chatPost(this.ref, '/v1/me/quick-replies', () => [...replies]);
    return readWith(textsSchema, data, 'QuickReplies');
  }

  async getMyStickers(): Promise<readonly UserSticker[]> {
    const data = await chatRequest(this.ref, '/v1/me/stickers');
    return readWith(listSchema, data, 'UserSticker list').map((item) => UserSticker.fromJson(item));
  }

  /** `ignoreErrorReport` for a caller that reports the failures it does not expect itself. */
  async addMySticker(
    url: string,
    options: { readonly ignoreErrorReport?: boolean } = {},
  ): Promise<UserSticker> {
    return UserSticker.fromJson(
      await chatPost(this.ref, '/v1/me/stickers', () => ({ url }), options),
    );
  }

  async removeMySticker(stickerId: string): Promise<void> {
    await chatRequest(this.ref, `/v1/me/stickers/${chatPathSegment(stickerId, 'stickerId')}`, {
      options: { method: 'DELETE' },
    });
  }

  async pinMySticker(stickerId: string): Promise<UserSticker> {
    const path = `/v1/me/stickers/${chatPathSegment(stickerId, 'stickerId')}/pin`;
    return UserSticker.fromJson(await chatPost(this.ref, path));
  }

  /** Only the JSON value true switches it on; a text "true" does not. */
  async isMyAutoReplyEnabled(): Promise<boolean> {
    const data = await chatRequest(this.ref, '/v1/me/auto-reply-settings');
    return readWith(autoReplySchema, data, 'AutoReplySettings').enabled === true;
  }

  /** Addressed by the group's id, not the conversation's. */
  async pinConversation(groupId: string): Promise<ConversationPinState> {
    return this.#pin(groupId, 'pin');
  }

  async unpinConversation(groupId: string): Promise<ConversationPinState> {
    return this.#pin(groupId, 'unpin');
  }

  async #pin(groupId: string, action: 'pin' | 'unpin'): Promise<ConversationPinState> {
    const path = `/v1/me/conversations/${chatPathSegment(groupId, 'groupId')}/${action}`;
    return ConversationPinState.fromJson(await chatPost(this.ref, path));
  }
}

export const meService = provider<MeService>('meService', ({ ref }) => new MeService(ref));

/** Whether the user's auto-reply is on; invalidated when the app resumes and the settings close. */
export const myAutoReplyEnabled = asyncProvider<boolean>('myAutoReplyEnabled', ({ watch }) =>
  watch(meService).isMyAutoReplyEnabled(),
);
