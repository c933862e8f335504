// The session timeline's scrolling as the jump to a quoted message needs it. The timeline runs
// bottom up, so offset 0 is the newest end and the offset grows towards older messages.

export type ScrollCurve = 'easeOutCubic' | 'fastOutSlowIn';

export type EnsureVisibleOptions = {
  readonly duration: number;
  readonly curve: ScrollCurve;
  /** Where the row comes to rest: 0 at the newest end of the view, 1 at the oldest. */
  readonly alignment: number;
};

export interface TimelineScrollController {
  /** Whether the list is on screen to be scrolled. */
  readonly attached: boolean;
  readonly maxScrollExtent: number;
  /**
   * Where the list would bring the row of a message that is not drawn, from what it has measured
   * and estimated of the rows before it; none when it cannot tell.
   */
  estimatedOffsetOf?(messageId: string): number | undefined;
  animateTo(offset: number, duration: number, curve: ScrollCurve): Promise<void>;
  ensureVisible(row: Element, options: EnsureVisibleOptions): Promise<void>;
}

// Cubic Bézier easing with end points (0,0) and (1,1), solved for x by Newton steps then bisection.
function bezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, t: number) =>
    3 * a * (1 - t) ** 2 * t + 3 * b * (1 - t) * t ** 2 + t ** 3;
  const slope = (a: number, b: number, t: number) =>
    3 * a * (1 - t) ** 2 + 6 * (b - a) * (1 - t) * t + 3 * (1 - b) * t ** 2;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let t = x;
    for (let step = 0; step < 8; step++) {
      const error = at(x1, x2, t) - x;
      const d = slope(x1, x2, t);
      if (Math.abs(error) < 1e-6) return at(y1, y2, t);
      if (Math.abs(d) < 1e-6) break;
      t -= error / d;
    }
    let low = 0;
    let high = 1;
    t = x;
    for (let step = 0; step < 30; step++) {
      const value = at(x1, x2, t);
      if (Math.abs(value - x) < 1e-6) break;
      if (value < x) low = t;
      else high = t;
      t = (low + high) / 2;
    }
    return at(y1, y2, t);
  };
}

export const scrollCurves: Record<ScrollCurve, (t: number) => number> = {
  easeOutCubic: (t) => 1 - (1 - Math.min(1, Math.max(0, t))) ** 3,
  fastOutSlowIn: bezier(0.4, 0, 0.2, 1),
};

const maxOf = (scroller: HTMLElement) => Math.max(0, scroller.scrollHeight - scroller.clientHeight);
// The box scrolls top down with the newest row at the bottom, so the newest end is its far end.
const offsetOf = (scroller: HTMLElement) => maxOf(scroller) - scroller.scrollTop;
const scrollToOffset = (scroller: HTMLElement, offset: number) => {
  scroller.scrollTop = maxOf(scroller) - offset;
};

function animate(
  scroller: HTMLElement,
  target: number,
  duration: number,
  curve: ScrollCurve,
): Promise<void> {
  return new Promise<void>((resolve) => {
    const from = offsetOf(scroller);
    const to = Math.min(maxOf(scroller), Math.max(0, target));
    const ease = scrollCurves[curve];
    const started = performance.now();
    const frame = (time: number) => {
      const progress = duration <= 0 ? 1 : Math.min(1, Math.max(0, time - started) / duration);
      // Rows measured on the way change the box's height; the offset from the newest end holds.
      scrollToOffset(scroller, from + (to - from) * ease(progress));
      if (progress < 1 && scroller.isConnected) requestAnimationFrame(frame);
      else resolve();
    };
    requestAnimationFrame(frame);
  });
}

/**
 * The controller of the timeline's scroll box, whose rows run top down from the oldest to the
 * newest at the bottom; offsets count from that bottom end.
 */
export class DomTimelineScrollController implements TimelineScrollController {
  #element: HTMLElement | null = null;
  #estimate: ((messageId: string) => number | undefined) | undefined;

  attach(element: HTMLElement | null): void {
    this.#element = element;
  }

  /** How the list finds where a row would be, in `scrollTop` terms, while it shows. */
  setEstimator(estimate: ((messageId: string) => number | undefined) | undefined): void {
    this.#estimate = estimate;
  }

  estimatedOffsetOf(messageId: string): number | undefined {
    const scroller = this.#element;
    const top = this.#estimate?.(messageId);
    return scroller === null || top === undefined ? undefined : maxOf(scroller) - top;
  }

  get attached(): boolean {
    return this.#element?.isConnected === true;
  }

  get maxScrollExtent(): number {
    return this.#element === null ? 0 : maxOf(this.#element);
  }

  animateTo(offset: number, duration: number, curve: ScrollCurve): Promise<void> {
    const scroller = this.#element;
    return scroller === null ? Promise.resolve() : animate(scroller, offset, duration, curve);
  }

  ensureVisible(row: Element, { duration, curve, alignment }: EnsureVisibleOptions): Promise<void> {
    const scroller = this.#element;
    if (scroller === null) return Promise.resolve();
    const view = scroller.getBoundingClientRect();
    // The anchor's own box has no layout; its first child is the row.
    const box = (row.firstElementChild ?? row).getBoundingClientRect();
    // How far the row's newest (bottom) edge stands above the view's bottom, and where it should:
    // raising the row by d lowers the offset from the newest end by d.
    const above = view.bottom - box.bottom;
    const wanted = alignment * Math.max(0, view.height - box.height);
    return animate(scroller, offsetOf(scroller) - (wanted - above), duration, curve);
  }
}
