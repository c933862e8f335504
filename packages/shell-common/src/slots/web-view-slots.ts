import { requiredSlot } from '@orvella/common';
import type { WebViewService } from '../contracts/web-view/web-view-service';

/** The in-app web view; the web-view module binds it. */
export const webViewService = requiredSlot<WebViewService>(
  'webViewService',
  'WebViewService not implemented',
);
