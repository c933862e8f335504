import { createHttpClient, notifierProvider, provider } from '@orvella/common';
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

/** The app's one download manager and its list; lives as long as the app's container. */
export const webViewDownloadManager = notifierProvider(
  'webViewDownloadManager',
  ({ ref }) =>
    new WebViewDownloadManager({
      hiveService: ref.read(hiveService),
      fileService: ref.read(fileService),
      // Downloads travel the way the platform's requests do, on a client of their own.
      httpClient: createHttpClient(ref.read(ovHttpTransport)),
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
