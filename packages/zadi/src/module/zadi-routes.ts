// The feed's pages, each loaded with its route. Publishing needs a user: without one the sign-in
// opens instead.
import { ovSignedIn } from '@orvella/ov';
import type { AppRoute } from '@orvella/shell';
import { loadZadiPages } from '../page/zadi-feed-tab-page';

const signInRoute = '/ov/auth/sign-in';

export const guardZadiSignedIn: NonNullable<AppRoute['redirect']> = ({ ref }) =>
  ref.read(ovSignedIn) ? undefined : signInRoute;

export const zadiRoutes: readonly AppRoute[] = [
  {
    path: '/ov/zadi/feed',
    lazy: async () => ({ Component: (await loadZadiPages()).ZadiFeedPage }),
  },
  {
    path: '/ov/zadi/feed/publish',
    redirect: guardZadiSignedIn,
    lazy: async () => ({ Component: (await loadZadiPages()).ZadiFeedPublishPage }),
  },
  {
    // Its own chunk: the social tab loads the feed's pages, and most users never search.
    path: '/ov/zadi/feed/search',
    lazy: async () => ({
      Component: (await import('../page/feed-search/zadi-feed-search-page')).ZadiFeedSearchPage,
    }),
  },
];
