// The root's developer pages, named here without being imported: start-up reaches this module
// only by `import()`, so the lists of files the pages need stay out of the first screen.
export const loadDebugBetaApiSheet = () => import('../service-override/debug-beta-api-sheet');
export const loadDevAdsPages = () => import('../ads/dev-ads-pages');
