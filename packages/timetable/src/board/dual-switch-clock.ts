// How long the dual switcher's secondary child has been shown, counted in frame time.

/** How long the secondary child stays, in microseconds of frame time, before the primary returns. */
const secondaryShownMicros = 2_000_000;

/**
 * The time the secondary child has been shown, fed with frame times (ms).
 */
export class DualSwitchClock {
  #lastTick: number | undefined;
  #shownMicros = 0;
  #secondary = false;

  get secondary(): boolean {
    return this.#secondary;
  }

  switchTo(): void {
    this.#secondary = true;
    this.#shownMicros = 0;
  }

  /** Takes the frame time `nowMs`; true when this tick brought the primary child back. */
  tick(nowMs: number): boolean {
    const delta = this.#lastTick === undefined ? 0 : nowMs - this.#lastTick;
    this.#lastTick = nowMs;
    if (!this.#secondary) return false;
    this.#shownMicros += Math.round(delta * 1000);
    if (this.#shownMicros < secondaryShownMicros) return false;
    this.#shownMicros = 0;
    this.#secondary = false;
    return true;
  }

  /** Forgets the last frame time, so a pause between frames is not counted. */
  pause(): void {
    this.#lastTick = undefined;
  }
}
