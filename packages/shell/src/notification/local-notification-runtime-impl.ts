/*
 * Connects a notification platform to the app's shared state. Showing, scheduling, listing and
 * cancelling pass straight through to the platform, without waiting for initialisation, so that
 * order is the caller's to keep. Initialisation hands the platform a tap callback, then publishes
 * the launch details in a provider. Each tap travels from that callback to the tapped list and on
 * to the deep-link runtime, and failures on the way go to the error service instead of back to the
 * platform.
 */
import { overrideWith, type Override, type ProviderBody, type Ref } from '@orvella/common';
import {
  ErrorService,
  errorService,
  localNotificationLaunchDetails,
  localNotificationRuntime,
  tappedLocalNotifications,
  type ActiveNotification,
  type LocalNotificationRequest,
  type LocalNotificationRuntime,
  type NotificationChannel,
  type NotificationLaunchDetails,
  type NotificationResponse,
  type PendingNotificationRequest,
} from '@orvella/shell-common';
import { deepLinkRuntime } from '../deep-link/app-deep-link-service';
import type { LocalNotificationPlatform } from './local-notification-platform';
import { webLocalNotificationPlatformOnFirstUse } from '../module/web-platforms-on-first-use';

/**
 * The runtime over one platform. Its initialisation publishes the launch details in
 * `localNotificationLaunchDetails`; from then on every tap is added to `tappedLocalNotifications`
 * and its payload opened through the deep-link runtime.
 */
export class LocalNotificationRuntimeImpl implements LocalNotificationRuntime {
  readonly #ref: Ref;
  readonly #platform: LocalNotificationPlatform;
  readonly #errorService: ErrorService;
  #initialization: Promise<void> | undefined;

  /** A tap that cannot be taken is reported to `errors`, the process-wide service unless given. */
  constructor(
    ref: Ref,
    platform: LocalNotificationPlatform,
    errors: ErrorService = ErrorService.global,
  ) {
    this.#ref = ref;
    this.#platform = platform;
    this.#errorService = errors;
  }

  get launchDetails(): NotificationLaunchDetails | undefined {
    return this.#ref.read(localNotificationLaunchDetails);
  }

  /**
   * Calls share the stored promise, during the attempt and after its success; the channels given
   * by those later calls are not registered.
   */
  initialize(channels: readonly NotificationChannel[]): Promise<void> {
    if (this.#initialization === undefined) {
      const attempt = this.#initializeOnce(channels);
      this.#initialization = attempt;
      // Forgets a failed attempt so that the next call starts a new one. The handler is attached
      // before any caller holds the promise, so the field is already cleared when a caller sees
      // the rejection. Callers still get that rejection, since the original promise is returned
      // and not the one `catch` makes.
      attempt.catch(() => {
        if (this.#initialization === attempt) this.#initialization = undefined;
      });
    }
    return this.#initialization;
  }

  show(request: LocalNotificationRequest): Promise<void> {
    return this.#platform.show(request);
  }

  schedule(request: LocalNotificationRequest, time: Date): Promise<void> {
    return this.#platform.schedule(request, time);
  }

  getActiveNotifications(): Promise<readonly ActiveNotification[]> {
    return this.#platform.active();
  }

  pendingNotificationRequests(): Promise<readonly PendingNotificationRequest[]> {
    return this.#platform.pending();
  }

  cancel(id: number): Promise<void> {
    return this.#platform.cancel(id);
  }

  cancelAll(): Promise<void> {
    return this.#platform.cancelAll();
  }

  async #initializeOnce(channels: readonly NotificationChannel[]): Promise<void> {
    const details = await this.#platform.initialize(channels, (response) => this.#tapped(response));
    // Runs after the platform has the tap callback, so a tap may arrive before the details are
    // published. Undefined details are stored as they are.
    this.#ref.read(localNotificationLaunchDetails.notifier).set(details);
  }

  #tapped(response: NotificationResponse): void {
    try {
      // Recorded before the link is opened, so a tap whose link fails still stays in the list.
      this.#ref.read(tappedLocalNotifications.notifier).add(response);
      this.#ref
        .read(deepLinkRuntime)
        .handleDeepLinkFromNotifResponse(response.payload)
        .catch((error: unknown) => this.#errorService.report(error));
    } catch (error) {
      // Takes what is thrown synchronously, by the list or the lookup; a later rejection goes to
      // the `catch` on the promise above.
      this.#errorService.report(error);
    }
  }
}

/**
 * Binds `localNotificationRuntime` to the runtime over the platform `platformOf` gives; the web
 * build's unless given.
 */
export function localNotificationRuntimeBinding(
  platformOf: ProviderBody<LocalNotificationPlatform> = () =>
    webLocalNotificationPlatformOnFirstUse(),
): Override {
  return overrideWith(
    localNotificationRuntime,
    (context) =>
      new LocalNotificationRuntimeImpl(
        context.ref,
        platformOf(context),
        context.ref.read(errorService),
      ),
  );
}
