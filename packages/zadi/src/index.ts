// feed
export { zadiFeedScrollToTopRequests, zadiFeedTabRefreshRequests } from './feed/zadi-feed-requests';

// module
export { moduleOrvellaZadi } from './module/module-orvella-zadi';

// page
export { ZadiFeedTabPage } from './page/zadi-feed-tab-page';
