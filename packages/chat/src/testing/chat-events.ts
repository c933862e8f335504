// Chat events as the service sends them, and a router that only says where the app is.
import type { RouterService } from '@orvella/shell-common';
import type { ChatServiceFixture } from '../../../../tests/fixtures/chat-service';
import { testUser } from './chat-test-container';

export const otherUser = { id: 'u-2', nickname: '阿舟', avatarUrl: 'https://img.test/u-2.png' };

let nextMessageId = 1;

/** The JSON of a message; `sender: null` for one of the system. */
export function messageJson(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: `m-${nextMessageId++}`,
    sender: otherUser,
    groupId: 'g-1',
    content: { type: 'text', text: '你好' },
    recalled: false,
    readUsers: [],
    createdAt: '2024-09-01T08:00:00.000Z',
    ...fields,
  };
}

export const listedAt = '2024-09-01T08:00:00.000Z';

/**
 * The JSON of a listed conversation of a group with the test user and `otherUser`; `last`
 * changes its last message, null for none.
 */
export function conversationJson(
  groupId: string,
  fields: Record<string, unknown> = {},
  last: Record<string, unknown> | null = {},
): Record<string, unknown> {
  return {
    id: `c-${groupId}`,
    unreadCount: 0,
    group: {
      id: groupId,
      type: 'multi',
      name: `群 ${groupId}`,
      messageCount: 1,
      members: [testUser, otherUser],
      lastMessage:
        last === null
          ? null
          : {
              id: `last-${groupId}`,
              content: { type: 'text', text: '早' },
              recalled: false,
              createdAt: listedAt,
              sender: otherUser,
              ...last,
            },
    },
    updatedAt: listedAt,
    ...fields,
  };
}

export const ownMessageJson = (fields: Record<string, unknown> = {}) =>
  messageJson({ sender: testUser, ...fields });

export function sendMessageEvent(
  chat: ChatServiceFixture,
  event: 'message-sent' | 'message-updated',
  fields: Record<string, unknown> = {},
): void {
  chat.sendEvent(event, JSON.stringify(messageJson(fields)));
}

export class LocatedRouter implements RouterService {
  currentRoute = '/timetable';
  readonly navigations: string[] = [];

  navigateTo(route: string): Promise<unknown> {
    this.navigations.push(route);
    return Promise.resolve(undefined);
  }

  launchUri(): Promise<boolean> {
    return Promise.resolve(false);
  }
}
