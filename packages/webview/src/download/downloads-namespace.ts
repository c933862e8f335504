// On its own, since the module reserves it at start-up: the first screen carries this line and
// none of the file code beside it.
import { FileNamespace } from '@orvella/shell-common';

/** The folder of every web-view download. */
export const webViewDownloadsNs = FileNamespace.downloads('orvella_webview');
