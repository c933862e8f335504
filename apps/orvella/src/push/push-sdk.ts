// The push service's SDK as the app uses it: an authorisation switch, one set-up, the device's
// registration id and the icon's badge. No SDK comes with the browser build, nor yet with the
// devices' wrapper: there the layer answers every call with `PushUnsupportedError`.
import { slot } from '@orvella/common';

export type PushSdkSetup = {
  readonly appKey: string;
  readonly channel: string;
  readonly production: boolean;
  readonly debug: boolean;
};

export interface PushSdk {
  setAuth(enable: boolean): Promise<void>;
  /** Starts the SDK; its registration id is known some time after. */
  setup(options: PushSdkSetup): Promise<void>;
  /** The id the push service knows this device by; empty while it has none. */
  getRegistrationId(): Promise<string>;
  setBadge(badge: number): Promise<void>;
}

/** What the layer reports where the platform has no push SDK. */
export class PushUnsupportedError extends Error {
  override readonly name = 'PushUnsupportedError';

  constructor() {
    super('unsupported');
  }
}

export class UnsupportedPushSdk implements PushSdk {
  setAuth(): Promise<void> {
    return Promise.reject(new PushUnsupportedError());
  }

  setup(): Promise<void> {
    return Promise.reject(new PushUnsupportedError());
  }

  getRegistrationId(): Promise<string> {
    return Promise.reject(new PushUnsupportedError());
  }

  setBadge(): Promise<void> {
    return Promise.reject(new PushUnsupportedError());
  }
}

export const pushSdk = slot<PushSdk>('pushSdk', () => new UnsupportedPushSdk());

const builtInPushAppKey = '3b95a0c8e214f7d6a1c0e59b';

function configuredPushAppKey(): string | undefined {
  const env = import.meta.env as Readonly<Record<string, unknown>> | undefined;
  const value = env?.['VITE_ORVELLA_PUSH_APP_KEY'];
  return typeof value === 'string' && /^[0-9a-f]{24}$/.test(value.trim())
    ? value.trim()
    : undefined;
}

/** The push service's application key: the build setting "VITE_ORVELLA_PUSH_APP_KEY" if set. */
export const pushAppKey = slot<string>(
  'pushAppKey',
  () => configuredPushAppKey() ?? builtInPushAppKey,
);
