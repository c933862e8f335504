// The tabs' refresh requests that the root owns; the tab layout increments them and the tab pages
// follow. The conversation list's ticks belong to chat, the life feed's to the feed.
import { requestTicksProvider } from '@orvella/common';

export { requestTick, type RequestTicks, type RequestTicksProvider } from '@orvella/common';
export { zadiFeedScrollToTopRequests, zadiFeedTabRefreshRequests } from '@orvella/zadi';

/** Asks the school page to reload; the school page listens. */
export const schoolTabRefreshRequests = requestTicksProvider('schoolTabRefreshRequests');
