import { ChatUnreadCountNotifier, chatUnreadCount } from '@orvella/chat';
import { overrideWith, type Override } from '@orvella/common';

/** Binds the unread count to a notifier whose refreshes answer `count`. */
export function unreadCountAnswering(count: Promise<number>): Override {
  return overrideWith(
    chatUnreadCount.notifier,
    ({ ref }) => new ChatUnreadCountNotifier(ref, () => count),
  );
}
