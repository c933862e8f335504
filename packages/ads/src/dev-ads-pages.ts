// The ads' developer pages, loaded together when one of them opens.
export { DevAdPlaceholderPage } from './dev-ad-placeholder-page';
export { DevAdsPage } from './dev-ads-page';
