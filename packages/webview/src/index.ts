// download
export {
  blobDownloadsUserScriptGroup,
  buildBlobUrlStoreUserScript,
  maxInPageDownloadBytes,
} from './download/blob-store-script';
export { parseDataUrl, type ParsedDataUrl } from './download/data-url';
export { downloadsLoc, webViewDownloadsNs } from './download/download-files';
export {
  chooseDownloadFilename,
  ensureFilenameExtension,
  fileExtensionFromMime,
  filenameFromContentDisposition,
  filenameFromUrl,
  sanitizeDownloadFilename,
  uniqueFilename,
} from './download/download-names';
export {
  WebViewDownloadErrorCode,
  WebViewDownloadSource,
  WebViewDownloadState,
  WebViewDownloadStatus,
  WebViewDownloadTask,
  type WebViewDownloadError,
  type WebViewDownloadRequest,
  type WebViewDownloadResult,
} from './download/download-records';
export {
  webViewCookieStore,
  type AsyncScriptResult,
  type DownloadWebViewController,
  type WebViewCookie,
  type WebViewCookieStore,
  type WebViewDownloadStartRequest,
  type WebViewUserScript,
} from './download/download-web-view';
export {
  WebViewDownloadManager,
  webViewDownloadsBox,
  webViewDownloadsKey,
  type WebViewDownloadManagerServices,
} from './download/web-view-download-manager';
export {
  WebViewDownloadIndicator,
  webViewDownloadIndicator,
  webViewDownloadManager,
} from './download/web-view-download-providers';
export {
  WebViewDownloadService,
  webViewDownloadService,
} from './download/web-view-download-service';

// module
export { moduleOrvellaWebView } from './module/module-orvella-webview';
