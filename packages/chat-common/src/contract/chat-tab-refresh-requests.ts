import { requestTicksProvider } from '@orvella/common';

/** Asks the conversation list to reload; the tab layout adds one each time the chat tab is picked. */
export const chatConversationTabRefreshRequests = requestTicksProvider(
  'chatConversationTabRefreshRequests',
);
