import { StateError } from '@orvella/common';
import type {
  ActiveNotification,
  LocalNotificationRequest,
  NotificationChannel,
  NotificationLaunchDetails,
  NotificationResponse,
  PendingNotificationRequest,
} from '@orvella/shell-common';

/** The device's local notifications, as the runtime uses them. */
export interface LocalNotificationPlatform {
  /**
   * Registers the channels and starts reporting taps to `onTap`; resolves to the launch details,
   * or undefined when the platform knows none. A failed call leaves no tap listener behind, so the
   * runtime may call it again.
   */
  initialize(
    channels: readonly NotificationChannel[],
    onTap: (response: NotificationResponse) => void,
  ): Promise<NotificationLaunchDetails | undefined>;
  show(request: LocalNotificationRequest): Promise<void>;
  schedule(request: LocalNotificationRequest, time: Date): Promise<void>;
  active(): Promise<readonly ActiveNotification[]>;
  pending(): Promise<readonly PendingNotificationRequest[]>;
  cancel(id: number): Promise<void>;
  cancelAll(): Promise<void>;
}

/** The fields the lists give of a request. */
export function describeRequest(
  request: LocalNotificationRequest,
): ActiveNotification & PendingNotificationRequest {
  const described = { id: request.id, title: request.title, body: request.body };
  return request.payload === undefined ? described : { ...described, payload: request.payload };
}

/**
 * Local notifications kept in memory, for tests: it records what was registered, shown and
 * scheduled, and lets a test tap notifications, set the launch details or fail initialisation.
 */
export class MemoryLocalNotificationPlatform implements LocalNotificationPlatform {
  /** Every channel registered, in the order registered. */
  readonly channels: NotificationChannel[] = [];
  readonly shown = new Map<number, LocalNotificationRequest>();
  readonly scheduled = new Map<
    number,
    { readonly request: LocalNotificationRequest; readonly time: Date }
  >();
  initializeCalls = 0;
  launchDetails: NotificationLaunchDetails | undefined;
  /** Failures of the next initialisations, first one first. */
  readonly initializeFailures: Error[] = [];
  /** Failures of scheduling, by notification id. */
  readonly scheduleFailures = new Map<number, Error>();
  #onTap: ((response: NotificationResponse) => void) | undefined;

  initialize(
    channels: readonly NotificationChannel[],
    onTap: (response: NotificationResponse) => void,
  ): Promise<NotificationLaunchDetails | undefined> {
    this.initializeCalls += 1;
    const failure = this.initializeFailures.shift();
    if (failure !== undefined) return Promise.reject(failure);
    this.channels.push(...channels);
    this.#onTap = onTap;
    return Promise.resolve(this.launchDetails);
  }

  /** Reports a tap as the platform would; fails while nothing listens. */
  tap(response: NotificationResponse): void {
    if (this.#onTap === undefined) throw new StateError('No tap listener is registered.');
    this.#onTap(response);
  }

  show(request: LocalNotificationRequest): Promise<void> {
    this.shown.set(request.id, request);
    return Promise.resolve();
  }

  schedule(request: LocalNotificationRequest, time: Date): Promise<void> {
    const failure = this.scheduleFailures.get(request.id);
    if (failure !== undefined) return Promise.reject(failure);
    this.scheduled.set(request.id, { request, time });
    return Promise.resolve();
  }

  active(): Promise<readonly ActiveNotification[]> {
    return Promise.resolve([...this.shown.values()].map(describeRequest));
  }

  pending(): Promise<readonly PendingNotificationRequest[]> {
    return Promise.resolve(
      [...this.scheduled.values()].map(({ request }) => describeRequest(request)),
    );
  }

  cancel(id: number): Promise<void> {
    this.shown.delete(id);
    this.scheduled.delete(id);
    return Promise.resolve();
  }

  cancelAll(): Promise<void> {
    this.shown.clear();
    this.scheduled.clear();
    return Promise.resolve();
  }
}
