import {
  FormatError,
  JsonSerializer,
  memoUntilFailure,
  overrideWith,
  type Override,
} from '@orvella/common';
import {
  ErrorService,
  HiveBoxDef,
  ScheduledLocalNotification,
  errorService,
  hiveService,
  localNotificationRuntime,
  localNotificationService,
  type HiveBox,
  type LocalNotificationRuntime,
  type LocalNotificationService,
  type NotificationChannel,
} from '@orvella/shell-common';

/**
 * The box of the scheduled reminders: under each namespace, the JSON text of the list of its
 * reminders. A core box, so that clearing caches never loses the ids that cancelling needs.
 */
export const localNotificationBoxDef = HiveBoxDef.create(
  'core',
  'shell',
  ['notification', 'scheduled'],
  1,
);

const serializer = JsonSerializer.listMap(
  (json) => ScheduledLocalNotification.fromJson(json),
  (reminder: ScheduledLocalNotification) => ScheduledLocalNotification.toJson(reminder),
);

export interface LocalNotificationServiceImplOptions {
  readonly runtime: () => LocalNotificationRuntime;
  readonly openBox: () => Promise<HiveBox>;
  /** The clock that decides which reminders still lie ahead. */
  readonly now?: () => Date;
  /** Where unreadable reminders are reported; the process-wide service unless given. */
  readonly errorService?: ErrorService;
}

export class LocalNotificationServiceImpl implements LocalNotificationService {
  readonly #runtime: () => LocalNotificationRuntime;
  /** Opens the box on first use; a failed open is tried again next time. */
  readonly #opened: () => Promise<HiveBox>;
  readonly #now: () => Date;
  readonly #errorService: ErrorService;
  // The last operation per namespace. Operations on one namespace run one after another: two
  // overlapping runs would both cancel the same old reminders and one run's new ones would be
  // left scheduled with no record to cancel them by.
  readonly #tails = new Map<string, Promise<unknown>>();

  constructor(options: LocalNotificationServiceImplOptions) {
    this.#runtime = options.runtime;
    this.#opened = memoUntilFailure(options.openBox);
    this.#now = options.now ?? (() => new Date());
    this.#errorService = options.errorService ?? ErrorService.global;
  }

  create(
    channel: NotificationChannel,
    namespace: string,
    reminders: readonly ScheduledLocalNotification[],
  ): Promise<readonly ScheduledLocalNotification[]> {
    return this.#serially(namespace, async () => {
      const box = await this.#opened();
      await this.#cancelStored(box, namespace);
      const runtime = this.#runtime();
      const now = this.#now().getTime();
      const scheduled: ScheduledLocalNotification[] = [];
      try {
        for (const reminder of reminders) {
          if (reminder.time.getTime() <= now) continue;
          await runtime.schedule(
            ScheduledLocalNotification.toRequest(reminder, channel),
            reminder.time,
          );
          scheduled.push(reminder);
        }
      } finally {
        // Stored even when a later one failed, so that the next run can cancel those scheduled.
        await box.put(namespace, serializer.encode(scheduled));
      }
      return Object.freeze(scheduled);
    });
  }

  cancel(namespace: string): Promise<void> {
    return this.#serially(namespace, async () => {
      await this.#cancelStored(await this.#opened(), namespace);
    });
  }

  async #cancelStored(box: HiveBox, namespace: string): Promise<void> {
    const stored = this.#read(box, namespace);
    if (stored === undefined) return;
    const runtime = this.#runtime();
    for (const reminder of stored) await runtime.cancel(reminder.id);
    await box.delete(namespace);
  }

  /** The stored reminders; an unreadable entry is reported and reads as none to cancel. */
  #read(box: HiveBox, namespace: string): readonly ScheduledLocalNotification[] | undefined {
    if (!box.exists(namespace)) return undefined;
    const stored = box.get(namespace);
    try {
      if (typeof stored !== 'string')
        throw new FormatError(`Expected a text, found ${typeof stored}`);
      return serializer.decode(stored);
    } catch (error) {
      this.#errorService.report(
        new FormatError(`Unreadable reminders of "${namespace}" in box ${box.name}`, {
          cause: error,
        }),
      );
      return [];
    }
  }

  #serially<T>(namespace: string, operation: () => Promise<T>): Promise<T> {
    const previous = this.#tails.get(namespace) ?? Promise.resolve();
    const next = previous.then(operation, operation);
    const tail = next.catch(() => undefined);
    this.#tails.set(namespace, tail);
    void tail.then(() => {
      if (this.#tails.get(namespace) === tail) this.#tails.delete(namespace);
    });
    return next;
  }
}

/** Binds `localNotificationService` to the service over the app's runtime and box service. */
export function localNotificationServiceBinding(): Override {
  return overrideWith(
    localNotificationService,
    ({ ref }) =>
      new LocalNotificationServiceImpl({
        runtime: () => ref.read(localNotificationRuntime),
        openBox: () => ref.read(hiveService).openBox(localNotificationBoxDef),
        errorService: ref.read(errorService),
      }),
  );
}
