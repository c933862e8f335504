import { asyncValueOf, slot, type AsyncValue, type Ref } from '@orvella/common';
import { appRouterReadySignal } from '@orvella/shell';
import { homeWidgetClient, type HomeWidgetClient } from './home-widget-client';
import type { TimetableWidgetEntity } from '@orvella/timetable';
import type * as WidgetSelection from './timetable-widget-selection';
import {
  selectedPalette,
  selectedTimetableEntity,
  timetableWidgetModule,
} from './timetable-widget-sources';

type WidgetModule = typeof WidgetSelection;

/** A burst of requests becomes one sync this long after the last of them. */
export const homeWidgetDebounceMs = 1000;

function log(message: string, ...details: unknown[]): void {
  console.debug(message, ...details);
}

type Completion = {
  readonly promise: Promise<void>;
  readonly resolve: () => void;
  readonly reject: (error: unknown) => void;
  settled: boolean;
};

function completion(): Completion {
  let resolve: () => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<void>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  const result: Completion = {
    promise,
    resolve: () => {
      result.settled = true;
      resolve();
    },
    reject: (error) => {
      result.settled = true;
      reject(error);
    },
    settled: false,
  };
  return result;
}

/**
 * Keeps the home-screen widget in step with the selected timetable: requests are collapsed into
 * one sync a second after the last of them, at most one sync runs at a time, and a request while
 * one runs asks for one more sync after it. Everyone who asked before a sync ends shares its end.
 */
export class HomeWidgetService {
  readonly #ref: Ref;
  readonly #client: HomeWidgetClient;
  #timer: ReturnType<typeof setTimeout> | undefined;
  #pending: Completion | undefined;
  #running = false;
  #rerun = false;

  constructor(ref: Ref, client: HomeWidgetClient) {
    this.#ref = ref;
    this.#client = client;
  }

  /** Resolves when the sync that serves this request has ended; rejects with its error. */
  scheduleUpdateHomeWidget(): Promise<void> {
    if (this.#client.platform === 'unsupported') {
      log('HomeWidget sync skip: unsupported_platform');
      return Promise.resolve();
    }
    this.#pending ??= completion();
    if (this.#running) this.#rerun = true;
    else this.#armDebounce();
    return this.#pending.promise;
  }

  /** Drops a waiting sync: whoever waits for it is let go at once. */
  dispose(): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
    this.#rerun = false;
    const pending = this.#pending;
    this.#pending = undefined;
    if (pending !== undefined && !pending.settled) pending.resolve();
  }

  #armDebounce(): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = setTimeout(() => this.#onDebounceElapsed(), homeWidgetDebounceMs);
  }

  #onDebounceElapsed(): void {
    this.#timer = undefined;
    void this.#runScheduledSync();
  }

  async #runScheduledSync(): Promise<void> {
    if (this.#running) {
      this.#rerun = true;
      return;
    }
    this.#running = true;
    let failure: { readonly error: unknown } | undefined;
    try {
      await this.#syncNow();
    } catch (error) {
      log(
        `HomeWidget sync error: save_or_refresh_failed error=${String(error)}`,
        error instanceof Error ? error.stack : undefined,
      );
      failure = { error };
    }
    this.#running = false;
    if (this.#rerun) {
      this.#rerun = false;
      this.#armDebounce();
      return;
    }
    const pending = this.#pending;
    this.#pending = undefined;
    if (pending === undefined || pending.settled) return;
    if (failure === undefined) pending.resolve();
    else pending.reject(failure.error);
  }

  async #syncNow(): Promise<void> {
    await this.#ref.read(appRouterReadySignal).whenReady;
    const timetable = this.#ref.read(asyncValueOf(selectedTimetableEntity));
    if (timetable.state === 'loading') {
      log('HomeWidget sync skip: pending_selected_timetable');
      return;
    }
    const selected = loaded(timetable);
    const widget = await this.#ref.read(timetableWidgetModule);
    if (selected === undefined) {
      await this.#saveEntity(widget, widget.TimetableWidgetEntity.noTimetable);
      return;
    }
    const palette = this.#ref.read(asyncValueOf(selectedPalette));
    if (palette.state === 'loading') {
      log('HomeWidget sync skip: pending_palette');
      return;
    }
    await this.#saveEntity(widget, widget.buildTimetableWidgetEntity(loaded(palette), selected));
  }

  async #saveEntity(widget: WidgetModule, entity: TimetableWidgetEntity): Promise<void> {
    await this.#client.saveTimetableWidgetJson(
      JSON.stringify(widget.TimetableWidgetEntity.toJson(entity)),
    );
    log(
      `HomeWidget sync save: data_saved status=${widget.TimetableWidgetStatus.toJson(entity.status)}`,
    );
    await this.#client.updateTimetableWidget();
    log('HomeWidget sync refresh: android_requested');
  }
}

function loaded<T>(value: Exclude<AsyncValue<T>, { state: 'loading' }>): T {
  if (value.state === 'error') throw value.error;
  return value.value;
}

/** The app's widget sync, made on first read. */
export const homeWidgetService = slot<HomeWidgetService>(
  'homeWidgetService',
  ({ ref }) => new HomeWidgetService(ref, ref.read(homeWidgetClient)),
);
