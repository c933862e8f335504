// The ads' developer pages, named without being imported, for the root's developer tools.
export const loadDevAdsPages = () => import('./dev-ads-pages');
