/** Push notifications of the app: the SDK set up once per process, the device registered. */
export interface PushService {
  /** Sets the SDK up (the first time) and registers the device's id with the backend. */
  setup(): Promise<void>;
  /**
   * The SDK's registration id, once the first set-up has finished; pending until then, and
   * undefined where the platform has no push SDK.
   */
  getRegistrationId(): Promise<string | undefined>;
  /** Sets the app icon's badge number to 0, set-up or not. */
  clearBadges(): Promise<void>;
}

/** Every method of `PushService`, for binding one whose code loads on first use. */
export const pushServiceMethods: { readonly [K in keyof PushService]-?: true } = Object.freeze({
  setup: true,
  getRegistrationId: true,
  clearBadges: true,
});
