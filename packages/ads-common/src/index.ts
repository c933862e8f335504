export { AdBannerSize, adBannerDimensions } from './ad-banner-size';
export { adsService, type AdsService } from './ads-service';
