// The chat entry that other features use: a mini-app joins a group or starts a direct
// conversation through it. The chat feature binds the implementation.
import { requiredSlot } from '@orvella/common';
import type { ViewContext } from '@orvella/shell-common';
import type { ChatRec } from './chat-rec';
import type { JoinGroupResult, StartDmWithUserResult } from './chat-results';

/**
 * Both open the chat session page on the caller's navigator and complete when it is closed (at
 * once when the caller's view is gone). Neither throws: every failure is an error result.
 */
export interface ChatService {
  joinGroup(
    context: ViewContext,
    groupId: string,
    recommendation?: ChatRec,
  ): Promise<JoinGroupResult>;
  startDmWithUser(
    context: ViewContext,
    userId: string,
    recommendation?: ChatRec,
  ): Promise<StartDmWithUserResult>;
}

export const chatService = requiredSlot<ChatService>('chatService', 'ChatService not implemented');
