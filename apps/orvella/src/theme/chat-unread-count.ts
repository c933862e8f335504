// Stand-in for the chat's unread message count until the chat data lands; it binds this slot to
// its own count. Until then nothing is unread.
import { slot } from '@orvella/common';

/** The number of unread chat messages of the signed-in user. */
export const chatUnreadCount = slot<Promise<number>>('chatUnreadCount', () => Promise.resolve(0));
