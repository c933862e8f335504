// The current position that a board's title, jump button and pager share.
import { AnimatedTimetablePos, type TimetablePos } from '@orvella/timetable-common';
import { useSyncExternalStore } from 'react';

/** Holds the shown and target position; listeners hear only of a value that changed. */
export class BoardPosNotifier {
  #value: AnimatedTimetablePos;
  readonly #listeners = new Set<() => void>();

  constructor(start: TimetablePos) {
    this.#value = new AnimatedTimetablePos(start);
  }

  get value(): AnimatedTimetablePos {
    return this.#value;
  }

  set(next: AnimatedTimetablePos): void {
    if (next.equals(this.#value)) return;
    this.#value = next;
    for (const listener of [...this.#listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };
}

/** The notifier's value, rendering again on every change. */
export function useBoardPos(notifier: BoardPosNotifier): AnimatedTimetablePos {
  return useSyncExternalStore(notifier.subscribe, () => notifier.value);
}
