// The order of the conversations a message can be sent to: pinned ones first, then the most
// recently active.
import type { Conversation } from '../records/conversation';

const activityOf = (conversation: Conversation) =>
  (conversation.group.lastMessage?.createdAt ?? conversation.updatedAt).getTime();

export function compareConversations(a: Conversation, b: Conversation): number {
  if (a.pinned !== b.pinned) return a.pinned ? -1 : 1;
  const activity = activityOf(b) - activityOf(a);
  if (activity !== 0) return activity;
  const updated = b.updatedAt.getTime() - a.updatedAt.getTime();
  if (updated !== 0) return updated;
  // Code-unit order, as the service's ids are compared.
  const left = a.group.id;
  const right = b.group.id;
  return left < right ? -1 : left > right ? 1 : 0;
}

export function sortConversations(list: readonly Conversation[]): readonly Conversation[] {
  return [...list].sort(compareConversations);
}
