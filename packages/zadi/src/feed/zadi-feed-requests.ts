// The app root's requests to the feed tab: both are incremented when the social tab is selected
// and when the app returns after a long time away, the scroll first. Only a change means
// something; the feed page follows both.
import { requestTicksProvider } from '@orvella/common';

/** Asks the feed to scroll to its top. */
export const zadiFeedScrollToTopRequests = requestTicksProvider('zadiFeedScrollToTopRequests');

/** Asks the feed tab to refresh. */
export const zadiFeedTabRefreshRequests = requestTicksProvider('zadiFeedTabRefreshRequests');
