// The root's developer pages and its developer button, named here without being imported:
// start-up reaches this module only by `import()`, so the lists of files they need stay out of
// the first screen.
export { loadDevAdsPages } from '@orvella/ads';

export const loadDebugBetaApiSheet = () => import('../service-override/debug-beta-api-sheet');
export const loadDevModeFloatingButton = () => import('../post-start/dev-mode-floating-button');
