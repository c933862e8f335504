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
  webViewDownloadIndicator,
  webViewDownloadManager,
} from './download/web-view-download-providers';
export { webViewDownloadService } from './download/web-view-download-service';

// module
export { moduleOrvellaWebView } from './module/module-orvella-webview';
