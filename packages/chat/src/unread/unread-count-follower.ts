// What makes the unread count follow the event stream; loaded with the count's first reader, so
// the stream's code stays off the first screen.
import type { Ref } from '@orvella/common';
import { SettingsOv } from '@orvella/ov';
import { chatSseService } from '../sse/chat-sse-service';
import { chatRefreshThrottleMs, RefreshThrottle } from '../state/refresh-throttle';

export type UnreadEventHandlers = {
  /** A message that the conversation list counts as unread came in: one more, at once. */
  readonly counted: () => void;
  /** Something the service alone can count changed; asked at most once per window. */
  readonly refresh: () => void;
};

/**
 * Calls `refresh` for a message from someone else or a read that lists the user, and `counted`
 * first for a message the conversation list counts on its tile, so that the tile and the badge
 * move on the same event; gives the stop.
 */
export function followUnreadEvents(
  ref: Ref,
  { counted, refresh: refreshNow }: UnreadEventHandlers,
): () => void {
  const sse = ref.read(chatSseService);
  const throttle = new RefreshThrottle(chatRefreshThrottleMs);
  const refresh = () => throttle.run(refreshNow);
  // The user is read at each event, so a change of account never counts for the old one.
  const subscriptions = [
    sse.onMessageSent.subscribe((message) => {
      if (message.sender === undefined || message.sender.id !== ref.read(SettingsOv.userId)) {
        if (message.notify !== false) counted();
        refresh();
      }
    }),
    sse.onMessageRead.subscribe((payloads) => {
      const userId = ref.read(SettingsOv.userId);
      if (userId !== null && payloads.some((payload) => payload.readUsers.includes(userId))) {
        refresh();
      }
    }),
  ];
  return () => {
    throttle.close();
    for (const subscription of subscriptions) subscription.unsubscribe();
  };
}
