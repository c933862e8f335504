/** The side edges a floating element may dock to. */
export type FloatingDockSide = 'left' | 'right' | 'both';

export type Point = { readonly x: number; readonly y: number };
export type Size = { readonly width: number; readonly height: number };

export type FloatingDockSettings = {
  readonly horizontalMargin: number;
  readonly verticalMargin: number;
  readonly dockSide: FloatingDockSide;
  readonly dockVertically: boolean;
  readonly minFlingVelocity: number;
  readonly maxFlingVelocity: number;
  readonly friction: number;
};

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/**
 * How far a release at `velocity` (pixels per second) carries the element before friction stops
 * it. `friction` is the share of the speed left after one second, so the speed decays as
 * friction^t and the whole glide is speed / -ln(friction).
 */
export function glideDistance(
  velocity: Point,
  settings: Pick<FloatingDockSettings, 'minFlingVelocity' | 'maxFlingVelocity' | 'friction'>,
): Point {
  const speed = Math.hypot(velocity.x, velocity.y);
  const { minFlingVelocity, maxFlingVelocity, friction } = settings;
  if (speed === 0 || speed < minFlingVelocity || !(friction > 0 && friction < 1)) {
    return { x: 0, y: 0 };
  }
  const scale = Math.min(speed, maxFlingVelocity) / speed / -Math.log(friction);
  return { x: velocity.x * scale, y: velocity.y * scale };
}

/**
 * Where the element comes to rest after a release at `from`: it glides on, then docks to the
 * nearer allowed side edge (and, when asked, the nearer top or bottom edge), keeping the margins.
 * A too small area puts it at the margins of the top left corner.
 */
export function restingPosition(
  from: Point,
  velocity: Point,
  area: Size,
  element: Size,
  settings: FloatingDockSettings,
): Point {
  const glide = glideDistance(velocity, settings);
  const minX = settings.horizontalMargin;
  const maxX = Math.max(minX, area.width - element.width - settings.horizontalMargin);
  const minY = settings.verticalMargin;
  const maxY = Math.max(minY, area.height - element.height - settings.verticalMargin);
  const landedX = from.x + glide.x;
  const landedY = from.y + glide.y;

  let x: number;
  switch (settings.dockSide) {
    case 'left':
      x = minX;
      break;
    case 'right':
      x = maxX;
      break;
    case 'both':
      x = landedX + element.width / 2 <= area.width / 2 ? minX : maxX;
      break;
  }
  const y = settings.dockVertically
    ? landedY + element.height / 2 <= area.height / 2
      ? minY
      : maxY
    : clamp(landedY, minY, maxY);
  return { x, y };
}

/** Pointer positions of the last moments of a drag, for the speed at release. */
export class VelocityTracker {
  static readonly windowMs = 100;
  #samples: { readonly time: number; readonly x: number; readonly y: number }[] = [];

  add(time: number, x: number, y: number): void {
    this.#samples.push({ time, x, y });
    const oldest = time - VelocityTracker.windowMs;
    while (this.#samples.length > 2 && this.#samples[0]!.time < oldest) this.#samples.shift();
  }

  /** Pixels per second over the recent samples; 0 when the pointer rested before `now`. */
  velocity(now: number): Point {
    const recent = this.#samples.filter((sample) => sample.time >= now - VelocityTracker.windowMs);
    const first = recent[0];
    const last = recent[recent.length - 1];
    if (first === undefined || last === undefined || last.time - first.time < 1) {
      return { x: 0, y: 0 };
    }
    const seconds = (last.time - first.time) / 1000;
    return { x: (last.x - first.x) / seconds, y: (last.y - first.y) / seconds };
  }
}
