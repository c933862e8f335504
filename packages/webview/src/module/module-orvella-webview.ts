import { ModuleDefinition, moduleOrvellaCommon } from '@orvella/common';
import { fileNamespaceKey } from '@orvella/shell-common';
import { webViewDownloadsNs } from '../download/download-files';

/** The in-app web view and its downloads. */
export const moduleOrvellaWebView = new ModuleDefinition('orvella_webview', [moduleOrvellaCommon])
  .addAll(fileNamespaceKey, [webViewDownloadsNs])
  .freeze();
