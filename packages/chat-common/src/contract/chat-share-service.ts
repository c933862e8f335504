// Sharing a text, link or picture of the app into a chat conversation. The chat feature binds it.
import { requiredSlot } from '@orvella/common';
import type { ShareContent, ShareResult } from '@orvella/shell-common';

export interface ChatShareService {
  /** Lets the user pick a conversation and sends the content there. */
  share(content: ShareContent): Promise<ShareResult>;
}

export const chatShareService = requiredSlot<ChatShareService>(
  'chatShareService',
  'ChatShareService not implemented',
);
