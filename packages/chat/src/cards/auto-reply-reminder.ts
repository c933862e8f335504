// When a two-person conversation suggests switching auto-reply on: the other member sent a contact
// card lately, or has waited a day for an answer.
import type { ChatMessage } from '../records/chat-message';
import type { GroupInfo } from '../records/conversation';
import type { AutoReplyReminderTrigger } from '../session/chat-session-timeline';

export const waitingReplyMs = 24 * 60 * 60 * 1000;
const collectedLimit = 5;

/** `messages` newest first. */
export function resolveAutoReplyReminderTrigger(
  group: Pick<GroupInfo, 'type'> | undefined,
  messages: readonly ChatMessage[],
  now: Date,
  currentUserId: string | undefined,
): AutoReplyReminderTrigger | undefined {
  const userId = currentUserId?.trim() ?? '';
  if (userId === '' || group?.type !== 'dual') return undefined;
  let latest: ChatMessage | undefined;
  const theirs: ChatMessage[] = [];
  for (const message of messages) {
    if (message.recalled || message.sender === undefined) continue;
    latest ??= message;
    if (message.sender.id !== userId) theirs.push(message);
    if (theirs.length === collectedLimit) break;
  }
  const card = theirs.find((message) => message.content.tag === 'contactCard');
  if (card !== undefined) return { message: card, reason: 'contactCard' };
  if (
    latest !== undefined &&
    latest.sender?.id !== userId &&
    now.getTime() - latest.createdAt.getTime() >= waitingReplyMs
  ) {
    return { message: latest, reason: 'waitingReply' };
  }
  return undefined;
}
