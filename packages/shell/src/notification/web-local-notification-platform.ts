// Local notifications of the web build, on the page's Notification API. A page can neither ask
// which notifications are shown nor have one shown after it closed, so this keeps its own lists:
// the ones it showed until they close, and scheduled ones as timers that last as long as the page.
import {
  ErrorService,
  type ActiveNotification,
  type LocalNotificationRequest,
  type NotificationChannel,
  type NotificationLaunchDetails,
  type NotificationResponse,
  type PendingNotificationRequest,
} from '@orvella/shell-common';
import { describeRequest, type LocalNotificationPlatform } from './local-notification-platform';

/** One notification the page showed. */
export interface WebShownNotification {
  onclick: ((event: Event) => void) | null;
  onclose: ((event: Event) => void) | null;
  close(): void;
}

/** What the platform needs of the page's Notification API. */
export interface WebNotificationApi {
  readonly permission: string;
  create(title: string, options: NotificationOptions): WebShownNotification;
  /** Brings the page to the front after a tap. */
  focus(): void;
}

function browserNotificationApi(): WebNotificationApi | undefined {
  if (typeof Notification === 'undefined') return undefined;
  return {
    get permission() {
      return Notification.permission;
    },
    create: (title, options) => new Notification(title, options),
    focus: () => globalThis.focus?.(),
  };
}

/** The longest delay one timer takes; a longer one would fire at once. */
export const maxTimerDelayMilliseconds = 0x7fffffff;

type Scheduled = {
  readonly request: LocalNotificationRequest;
  readonly time: Date;
  timer?: ReturnType<typeof setTimeout>;
};

class WebLocalNotificationPlatform implements LocalNotificationPlatform {
  readonly #api: () => WebNotificationApi | undefined;
  readonly #shown = new Map<
    number,
    { readonly request: LocalNotificationRequest; readonly handle: WebShownNotification }
  >();
  readonly #scheduled = new Map<number, Scheduled>();
  #onTap: ((response: NotificationResponse) => void) | undefined;
  // Taps of notifications shown before initialisation, handed over when it comes.
  #earlyTaps: NotificationResponse[] = [];

  constructor(api: () => WebNotificationApi | undefined) {
    this.#api = api;
  }

  // A page has no notification channels and is never launched by a notification.
  initialize(
    _channels: readonly NotificationChannel[],
    onTap: (response: NotificationResponse) => void,
  ): Promise<NotificationLaunchDetails | undefined> {
    this.#onTap = onTap;
    const early = this.#earlyTaps;
    this.#earlyTaps = [];
    for (const response of early) onTap(response);
    return Promise.resolve(undefined);
  }

  show(request: LocalNotificationRequest): Promise<void> {
    const api = this.#api();
    // Like a device with notifications turned off, a page without permission drops them.
    if (api === undefined || api.permission !== 'granted') return Promise.resolve();
    this.#close(request.id);
    const handle = api.create(request.title, {
      body: request.body,
      tag: String(request.id),
      data: { id: request.id, payload: request.payload },
      requireInteraction: request.channel.level === 'timeSensitive',
    });
    this.#shown.set(request.id, { request, handle });
    handle.onclose = () => {
      if (this.#shown.get(request.id)?.handle === handle) this.#shown.delete(request.id);
    };
    handle.onclick = () => {
      api.focus();
      handle.close();
      this.#tapped(
        request.payload === undefined
          ? { type: 'selectedNotification', id: request.id, data: {} }
          : { type: 'selectedNotification', id: request.id, payload: request.payload, data: {} },
      );
    };
    return Promise.resolve();
  }

  schedule(request: LocalNotificationRequest, time: Date): Promise<void> {
    this.#unschedule(request.id);
    const entry: Scheduled = { request, time };
    this.#scheduled.set(request.id, entry);
    this.#arm(entry);
    return Promise.resolve();
  }

  active(): Promise<readonly ActiveNotification[]> {
    return Promise.resolve(
      [...this.#shown.values()].map(({ request }) => describeRequest(request)),
    );
  }

  pending(): Promise<readonly PendingNotificationRequest[]> {
    return Promise.resolve(
      [...this.#scheduled.values()].map(({ request }) => describeRequest(request)),
    );
  }

  cancel(id: number): Promise<void> {
    this.#unschedule(id);
    this.#close(id);
    return Promise.resolve();
  }

  cancelAll(): Promise<void> {
    for (const id of [...this.#scheduled.keys()]) this.#unschedule(id);
    for (const id of [...this.#shown.keys()]) this.#close(id);
    return Promise.resolve();
  }

  // Waits in steps no longer than one timer takes, so a reminder weeks ahead does not fire early.
  #arm(entry: Scheduled): void {
    const remaining = entry.time.getTime() - Date.now();
    if (remaining <= 0) {
      this.#scheduled.delete(entry.request.id);
      this.show(entry.request).catch((error: unknown) => ErrorService.report(error));
      return;
    }
    entry.timer = setTimeout(
      () => {
        if (this.#scheduled.get(entry.request.id) === entry) this.#arm(entry);
      },
      Math.min(remaining, maxTimerDelayMilliseconds),
    );
  }

  #unschedule(id: number): void {
    const entry = this.#scheduled.get(id);
    if (entry === undefined) return;
    clearTimeout(entry.timer);
    this.#scheduled.delete(id);
  }

  #close(id: number): void {
    const shown = this.#shown.get(id);
    if (shown === undefined) return;
    this.#shown.delete(id);
    shown.handle.close();
  }

  #tapped(response: NotificationResponse): void {
    if (this.#onTap === undefined) this.#earlyTaps.push(response);
    else this.#onTap(response);
  }
}

/**
 * The web build's local notifications. Scheduled ones fire only while the page stays open; a
 * page closed or reloaded before their time drops them.
 */
export function webLocalNotificationPlatform(
  api: () => WebNotificationApi | undefined = browserNotificationApi,
): LocalNotificationPlatform {
  return new WebLocalNotificationPlatform(api) satisfies LocalNotificationPlatform;
}
