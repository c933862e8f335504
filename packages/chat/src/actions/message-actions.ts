// What one message offers when it is long-pressed, in the order of the menu. The recall window is
// the user's rule only: the service decides for itself and may still refuse.
import type { ChatMessage, PendingMessageMeta } from '../records/chat-message';

export const MessageAction = ['copy', 'reply', 'recall', 'collectSticker', 'forward'] as const;
export type MessageAction = (typeof MessageAction)[number];

/** A message exactly this old may still be recalled. */
export const recallWindowMs = 5 * 60 * 1000;

/** Not recalled, the user's own, and at most five minutes old at `now`. */
export function canRecallMessage(
  message: ChatMessage,
  currentUserId: string | undefined,
  now: Date,
): boolean {
  if (message.recalled || message.sender === undefined) return false;
  const userId = currentUserId?.trim() ?? '';
  if (userId === '' || message.sender.id !== userId) return false;
  return now.getTime() - message.createdAt.getTime() <= recallWindowMs;
}

/** Nothing for a message of the system or one still on its way (or failed). */
export function resolveMessageActions(
  message: ChatMessage,
  pending: PendingMessageMeta | undefined,
  currentUserId: string | undefined,
  now: Date,
): readonly MessageAction[] {
  if (message.sender === undefined || pending !== undefined) return [];
  const { recalled, content } = message;
  const rules: Record<MessageAction, boolean> = {
    copy: !recalled && content.tag === 'text',
    reply: !recalled,
    recall: canRecallMessage(message, currentUserId, now),
    collectSticker: content.tag === 'sticker',
    forward: !recalled && content.tag !== 'unknown' && content.tag !== 'contactCard',
  };
  return MessageAction.filter((action) => rules[action]);
}

/** The focus view shows text that is still there; everything else opens nothing on a tap. */
export function supportsMessageFocus(message: ChatMessage): boolean {
  return !message.recalled && message.content.tag === 'text';
}
