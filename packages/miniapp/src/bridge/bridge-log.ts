import { slot } from '@orvella/common';

/** Where the bridge's "[OV SDK]" debug lines go; tests bind their own to read them. */
export const miniAppBridgeLog = slot<(line: string) => void>(
  'miniAppBridgeLog',
  () => (line) => console.debug(line),
);
