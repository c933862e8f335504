import {
  createHttpClient,
  notifierProvider,
  provider,
  slot,
  type HttpClient,
} from '@orvella/common';
import { ovHttpTransport } from '@orvella/ov';
import { webClipboardWriter } from '@orvella/shell';
import {
  errorService,
  fileDialogService,
  fileOpenService,
  fileService,
  hiveService,
  modalService,
  nativeShareService,
} from '@orvella/shell-common';
import type { WebViewDownloadState } from './download-records';
import { webViewCookieStore } from './download-web-view';
import { WebViewDownloadManager } from './web-view-download-manager';

/**
 * The client downloads run on, of their own: the way the platform's requests go, unless the
 * device binds its native transport, which sends the page's cookies and streams the body.
 */
export const webViewDownloadHttpClient = slot<HttpClient>('webViewDownloadHttpClient', ({ ref }) =>
  createHttpClient(ref.read(ovHttpTransport)),
);

/** The app's one download manager and its list; lives as long as the app's container. */
export const webViewDownloadManager = notifierProvider(
  'webViewDownloadManager',
  ({ ref }) =>
    new WebViewDownloadManager({
      hiveService: ref.read(hiveService),
      fileService: ref.read(fileService),
      httpClient: ref.read(webViewDownloadHttpClient),
      cookieStore: ref.read(webViewCookieStore),
      modalService: () => ref.read(modalService),
      fileOpenService: () => ref.read(fileOpenService),
      fileDialogService: () => ref.read(fileDialogService),
      nativeShareService: () => ref.read(nativeShareService),
      clipboard: () => webClipboardWriter(),
      reportError: (error) => void ref.read(errorService).report(error),
    }),
);

/** Whether downloads changed since the user last opened the downloads sheet. */
export type WebViewDownloadIndicator = { readonly hasUnseenDownloadActivity: boolean };

export const WebViewDownloadIndicator = {
  fromState: (state: WebViewDownloadState): WebViewDownloadIndicator => ({
    hasUnseenDownloadActivity: state.hasUnseenDownloadActivity,
  }),
} as const;

/** The dot on the web view's menu button and on its "下载管理" entry. */
export const webViewDownloadIndicator = provider('webViewDownloadIndicator', ({ watch }) =>
  WebViewDownloadIndicator.fromState(watch(webViewDownloadManager)),
);
