import { FileNamespace } from '@orvella/shell-common';

/** Pictures staged by the session screens and the group avatars' cache. */
export const chatTempFileNs = FileNamespace.temp('chat@orvella');
