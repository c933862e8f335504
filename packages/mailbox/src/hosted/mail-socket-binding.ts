// Where the hosted mail client finds its sockets. Browsers have no TCP, so the app's default
// binds none and creation is refused with the reason; a device binds its socket plug-in here.
import { slot } from '@orvella/common';
import type { MailSecurityPolicy } from '../domain/mail-protocol-support';
import type { SocketFactory } from '../smtp/mail-socket';

export interface MailSocketBinding {
  readonly socketFactory?: SocketFactory;
  /** Why creation is refused when there is no socket factory. */
  readonly unsupportedMessage: string;
  /** What the platform's developer settings allow beyond the safe defaults. */
  readonly policy?: MailSecurityPolicy;
}

export const mailClientBrowserUnsupported = 'MailClient is not supported in the browser build';
export const mailClientDeviceUnsupported = 'MailClient is not supported on this device yet';

/** Whether the app runs inside the native shell (which puts its bridge on the window). */
function runsOnDevice(): boolean {
  const shell = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return shell?.isNativePlatform?.() === true;
}

export const mailSocketBinding = slot<MailSocketBinding>('mailSocketBinding', () => ({
  unsupportedMessage: runsOnDevice() ? mailClientDeviceUnsupported : mailClientBrowserUnsupported,
}));
