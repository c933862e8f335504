/*
 * Measures two costs of the conversation list: applying one sent message to a list of 500, and
 * planning the sync between two lists of 1,000. The first case runs a real notifier in a container
 * whose storage is in memory, and feeds it through a subject the bench drives by hand. The second
 * calls the planner on plain arrays and needs no container.
 */
import { overrideWith, overrideWithValue, ProviderContainer } from '@orvella/common';
import { settingsBox } from '@orvella/shell-common';
import { MemoryHiveBox } from '@orvella/storage/testing';
import { Subject } from 'rxjs';
import { bench, describe } from 'vitest';
import { ChatMessage } from '../records/chat-message';
import { Conversation } from '../records/conversation';
import { planListSync } from '../page/list-sync-plan';
import { ChatSseService, chatSseService } from '../sse/chat-sse-service';
import { chatConversationBox } from './conversation-cache';
import { ConversationListNotifier } from './conversation-list-notifier';

const other = { id: 'u-2', nickname: '阿舟', avatarUrl: '' };

function conversations(count: number, from = 0): Conversation[] {
  // `from` shifts only the ids, so conversations(10, 5000) gives c-5000 to c-5009 and shares no id
  // with a list that starts at 0.
  return Array.from({ length: count }, (_, index) =>
    Conversation.fromJson({
      id: `c-${from + index}`,
      unreadCount: index % 3,
      group: {
        id: `g-${from + index}`,
        type: 'multi',
        name: `群 ${from + index}`,
        messageCount: 10,
        members: [other],
      },
      updatedAt: '2024-09-01T08:00:00.000Z',
    }),
  );
}

class BenchSse extends ChatSseService {
  readonly sent = new Subject<ChatMessage>();

  override get onMessageSent() {
    return this.sent.asObservable();
  }
}

describe('the conversation list at 50 events a second', () => {
  const list = conversations(500);
  // The container creates the service through the factory below, so this holder is how the bench
  // reaches that instance. It stays undefined until something reads the provider.
  const sse = { current: undefined as BenchSse | undefined };
  const container = new ProviderContainer([
    overrideWithValue(settingsBox, new MemoryHiveBox('settings', [['ov@api.userId', 'u-1']])),
    overrideWith(chatSseService, ({ ref }) => (sse.current = new BenchSse(ref))),
    overrideWithValue(chatConversationBox, Promise.resolve(new MemoryHiveBox('conversations'))),
  ]);
  const notifier = new ConversationListNotifier(container, { fetch: () => Promise.resolve(list) });
  // 37 and 500 share no factor, so the 50 messages hit 50 different groups spread over the list:
  // g-0, g-37, g-74, and index 14 wraps to 518 % 500 = 18.
  const messages = Array.from({ length: 50 }, (_, index) =>
    ChatMessage.fromJson({
      id: `m-${index}`,
      sender: other,
      groupId: `g-${(index * 37) % 500}`,
      content: { type: 'text', text: '你好' },
      recalled: false,
      readUsers: [],
      createdAt: '2024-09-02T08:00:00.000Z',
    }),
  );
  let next = 0;

  bench(
    'one "message-sent" patch of 500 conversations',
    () => {
      // The counter only grows and the remainder wraps it, so send 51 reuses the first message.
      sse.current?.sent.next(messages[next++ % messages.length] as ChatMessage);
    },
    { setup: () => notifier.refresh() },
  );
});

describe('a diff sync of 1,000 conversations', () => {
  const shown = conversations(1000);
  // c-0 to c-9 drop out and c-5000 to c-5009 come in at the front; the other 990 entries are the
  // very same objects in both lists.
  const target = [...conversations(10, 5000), ...shown.slice(10)];
  bench('plan 10 removals and 10 insertions', () => {
    planListSync(shown, target, Conversation.equals);
  });
});
