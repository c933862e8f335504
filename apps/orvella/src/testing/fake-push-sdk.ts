// A push SDK that does what the layer's interface documents, in memory: it records each call and
// knows its registration id only once it has been set up.
import type { PushSdk, PushSdkSetup } from '../push/push-sdk';

export type PushSdkCall =
  | { readonly call: 'setAuth'; readonly enable: boolean }
  | { readonly call: 'setup'; readonly options: PushSdkSetup }
  | { readonly call: 'getRegistrationId' }
  | { readonly call: 'setBadge'; readonly badge: number };

export class FakePushSdk implements PushSdk {
  readonly calls: PushSdkCall[] = [];
  badge: number | undefined;
  #setUp = false;

  /** `registrationId`: what the push service gives this device once set up. */
  constructor(private readonly registrationId = 'rid-0001') {}

  setAuth(enable: boolean): Promise<void> {
    this.calls.push({ call: 'setAuth', enable });
    return Promise.resolve();
  }

  setup(options: PushSdkSetup): Promise<void> {
    this.calls.push({ call: 'setup', options });
    this.#setUp = true;
    return Promise.resolve();
  }

  getRegistrationId(): Promise<string> {
    this.calls.push({ call: 'getRegistrationId' });
    return Promise.resolve(this.#setUp ? this.registrationId : '');
  }

  setBadge(badge: number): Promise<void> {
    this.calls.push({ call: 'setBadge', badge });
    this.badge = badge;
    return Promise.resolve();
  }
}
