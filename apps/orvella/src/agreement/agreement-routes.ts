import type { AppRoute } from '@orvella/shell';

export const agreementPath = '/app/agreements';

/** The agreement page; it loads when first shown. */
export const agreementRoute: AppRoute = {
  path: agreementPath,
  lazy: async () => ({ Component: (await import('./agreement-page')).AgreementPage }),
};
