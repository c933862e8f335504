// Where downloads lie.
import type { FileLoc } from '@orvella/shell-common';
import { webViewDownloadsNs } from './downloads-namespace';

export function downloadsLoc(name: string): FileLoc {
  return webViewDownloadsNs.loc([name]);
}
