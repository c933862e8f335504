// Where each page of a board was left scrolled. A board builds only the pages on and next to the
// screen, so a page coming back is a new view; it reads its offset from here.

export class BoardScrollOffsets {
  readonly #offsets = new Map<string, number>();
  readonly #listeners = new Set<() => void>();

  /** The offset the page of `key` was left at; 0 for a page not scrolled yet. */
  get(key: string): number {
    return this.#offsets.get(key) ?? 0;
  }

  set(key: string, offset: number): void {
    const next = Math.max(0, offset);
    if (next === this.get(key)) return;
    if (next === 0) this.#offsets.delete(key);
    else this.#offsets.set(key, next);
    for (const listener of [...this.#listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };
}

/** The storage key of a week page of the weekly board. */
export const weeklyScrollKey = (weekIndex: number): string =>
  `weekly-timetable-scroll-${weekIndex}`;

/** The storage key of a day page of the daily list. */
export const dailyScrollKey = (page: number): string => `daily-timetable-day-${page}`;
