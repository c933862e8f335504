// download
export { buildBlobUrlStoreUserScript } from './download/blob-store-script';
export {
  WebViewDownloadErrorCode,
  WebViewDownloadState,
  WebViewDownloadStatus,
  WebViewDownloadTask,
} from './download/download-records';
export {
  webViewCookieStore,
  type DownloadWebViewController,
  type WebViewCookieStore,
  type WebViewDownloadStartRequest,
  type WebViewUserScript,
} from './download/download-web-view';
export {
  webViewDownloadHttpClient,
  webViewDownloadIndicator,
  webViewDownloadManager,
} from './download/web-view-download-providers';
export { webViewDownloadService } from './download/web-view-download-service';

// module
export { webViewOverrides } from './module/web-view-overrides';

// page
export {
  InAppWebViewDelegate,
  type InAppWebViewDelegateHeaded,
  type InAppWebViewDelegateHeadless,
  type InAppWebViewTitle,
  type InAppWebViewTitleOverride,
} from './page/in-app-web-view-delegate';
export { InAppWebViewPage, type InAppWebViewPageProps } from './page/in-app-web-view-page';
export { webViewStorage, type WebViewStorage } from './page/web-view-storage';
