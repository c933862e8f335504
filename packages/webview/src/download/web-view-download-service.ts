import { provider } from '@orvella/common';
import type { ViewContext } from '@orvella/shell-common';
import { showSheet } from '@orvella/ui';
import { createElement } from 'react';

/** Opens the downloads sheet. */
export class WebViewDownloadService {
  /**
   * Shows the sheet over the page of `context`, the task `focusTaskId` first in its day, and
   * completes when it closes; does nothing once the view is gone.
   */
  async openDownloadManager(context: ViewContext, focusTaskId?: string): Promise<void> {
    if (!context.mounted) return;
    // The sheet and what it draws load with its first opening.
    const { WebViewDownloadManagerSheet } = await import('./web-view-download-manager-sheet');
    if (!context.mounted) return;
    await showSheet(context, () =>
      createElement(WebViewDownloadManagerSheet, focusTaskId === undefined ? {} : { focusTaskId }),
    );
  }
}

export const webViewDownloadService = provider(
  'webViewDownloadService',
  () => new WebViewDownloadService(),
);
