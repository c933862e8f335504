export { AdBannerSize, adBannerDimensions } from './ad-banner-size';
export { sliverAdsAppBar, type AdsAppBarProps } from './ads-app-bar';
export { adsService, type AdsService } from './ads-service';
