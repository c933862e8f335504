import type { CourseSpan } from '@orvella/timetable-common';

/**
 * Reports a span editor's changes: at once, or after a quiet time so that typing and wheel
 * turns do not reach the course editor on every step. At most one report waits; a new change or
 * a flush replaces it. A span equal to the last one reported is not reported again.
 */
export class SpanEditReporter {
  #timer: ReturnType<typeof setTimeout> | undefined;
  #last: CourseSpan;

  constructor(
    initial: CourseSpan,
    private readonly build: () => CourseSpan,
    private readonly onChanged: (span: CourseSpan) => void,
  ) {
    this.#last = initial;
  }

  /** Starts afresh from another span, as when the editor is given a span of another id. */
  reset(span: CourseSpan): void {
    this.cancel();
    this.#last = span;
  }

  emitNow(): void {
    const span = this.build();
    if (span.equals(this.#last)) return;
    this.#last = span;
    this.onChanged(span);
  }

  emitDebounced(delayMilliseconds: number): void {
    this.cancel();
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      this.emitNow();
    }, delayMilliseconds);
  }

  /** Reports what is pending now; the course editor runs it before it builds its result. */
  flush(): void {
    this.cancel();
    this.emitNow();
  }

  cancel(): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
  }
}

/** The quiet times of the span editor, in milliseconds. */
export const spanEditDelays = { text: 120, wheel: 80 } as const;
