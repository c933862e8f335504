// The tabs' refresh requests that the root owns; the tab layout increments them and the tab pages
// follow. The conversation list's ticks belong to chat.
import { requestTicksProvider } from '@orvella/common';

export { requestTick, type RequestTicks, type RequestTicksProvider } from '@orvella/common';

/** Asks the school page to reload; the school page listens. */
export const schoolTabRefreshRequests = requestTicksProvider('schoolTabRefreshRequests');

// Stand-ins for the ticks of the life feed, until it lands with its own; the tab layout and the
// return to the feed only ever increment them.

/** Asks the life feed to scroll to its top. */
export const zadiFeedScrollToTopRequests = requestTicksProvider('zadiFeedScrollToTopRequests');

/** Asks the life feed to reload. */
export const zadiFeedTabRefreshRequests = requestTicksProvider('zadiFeedTabRefreshRequests');
