// Every way into a conversation (a row of the list, the share flow, the new-message toast, the
// chat service) opens the same location, so the path that the router shows can be compared with it.
import { chatPathSegment } from '../backend/chat-path-segment';

/**
 * The location of a group's session page, its id as one encoded path segment. A blank or dot id
 * names no session page and is refused.
 */
export function chatSessionRoute(groupId: string): string {
  return `/ov/chat/session/${chatPathSegment(groupId, 'groupId')}`;
}
