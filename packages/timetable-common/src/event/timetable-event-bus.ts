import { ErrorService } from '@orvella/shell-common';
import type { TimetablePos } from '../pos/timetable-pos';

/** Asks the weekly pager and the daily view to show a position. */
export class JumpToPosEvent {
  constructor(readonly pos: TimetablePos) {
    Object.freeze(this);
  }

  toString(): string {
    return `JumpToPosEvent(pos: ${this.pos.toString()})`;
  }
}

export type TimetableEvent = JumpToPosEvent;

type EventClass<E extends TimetableEvent> = abstract new (...args: never[]) => E;

type Subscription = {
  readonly type: EventClass<TimetableEvent>;
  readonly listener: (event: TimetableEvent) => void;
};

/**
 * A broadcast bus: an event reaches, a little later, every listener that was listening when it
 * was fired and still is; nothing is kept for later listeners.
 */
export class TimetableEventBus {
  readonly #subscriptions = new Set<Subscription>();

  /** Listens to events of one kind until the returned function is called. */
  on<E extends TimetableEvent>(type: EventClass<E>, listener: (event: E) => void): () => void {
    const subscription: Subscription = {
      type,
      listener: listener as (event: TimetableEvent) => void,
    };
    this.#subscriptions.add(subscription);
    return () => {
      this.#subscriptions.delete(subscription);
    };
  }

  fire(event: TimetableEvent): void {
    for (const subscription of [...this.#subscriptions]) {
      if (!(event instanceof subscription.type)) continue;
      queueMicrotask(() => {
        if (!this.#subscriptions.has(subscription)) return;
        try {
          subscription.listener(event);
        } catch (error) {
          ErrorService.report(error)(false);
        }
      });
    }
  }
}

/** The timetable package's one bus, for the life of the app. */
export const eventBus = new TimetableEventBus();
