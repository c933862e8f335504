import type { AppRoute } from '@orvella/shell';

export const appearancePath = '/app/settings/appearance';

/** The appearance page; it loads when first shown. */
export const appearanceRoute: AppRoute = {
  path: appearancePath,
  lazy: async () => ({
    Component: (await (await import('../module/root-deferred')).loadAppearancePage())
      .AppearancePage,
  }),
};
