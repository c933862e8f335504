import type { AppRoute } from '@orvella/shell';
import { agreementRoute } from '../agreement/agreement-routes';
import { appearanceRoute } from '../appearance/appearance-routes';

const stay = () => undefined;

/** The root's pages under "/app"; each page loads when first shown. */
export const rootRoutes: readonly AppRoute[] = [
  {
    path: '/app',
    redirect: stay,
    children: [
      {
        path: '/app/feedback',
        lazy: async () => ({
          Component: (await (await import('./root-deferred')).loadFeedbackPage()).FeedbackPage,
        }),
      },
      {
        path: '/app/about',
        lazy: async () => ({
          Component: (await (await import('./root-deferred')).loadAboutPage()).AboutPage,
        }),
      },
      agreementRoute,
      { path: '/app/settings', redirect: stay, children: [appearanceRoute] },
    ],
  },
];
