// The feed's pages in one chunk, loaded together with the first of them.
export { ZadiFeedPage } from './zadi-feed-page';
export { ZadiFeedPublishPage } from '../widget/mini-app-entries';
