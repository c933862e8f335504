// What start-up and the root read are the configuration's slot and setting and the service's
// binding; the service, the banners and the developer pages load with `import()`.
export { AdsConfig } from './ads-config';
export { adsConfig, adsConfigJson, adsConfigSetting } from './ads-config-slot';
export { adsServiceImpl } from './ads-service-impl';
export { loadDevAdsPages } from './dev-ads-pages-deferred';
export { LazySliverAdsAppBar } from './lazy-sliver-ads-app-bar';
