// The one module of the ads that start-up reaches, and only by `import()`: it names the ads' code
// without importing it, so the list of files that code needs stays out of the first screen.
export const loadOvAdsService = () => import('./ov-ads-service');
export const loadSmartAdBannerWidget = () => import('./smart-ad-banner-widget');
