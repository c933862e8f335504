import { enumeration, slot } from '@orvella/common';
import { ErrorService, errorService } from '@orvella/shell-common';

/** The ways up the device may be held. */
export const DeviceOrientation = enumeration('DeviceOrientation', [
  'portraitUp',
  'portraitDown',
  'landscapeLeft',
  'landscapeRight',
]);
export type DeviceOrientation = (typeof DeviceOrientation.values)[number];

/** Applies the preferred orientations; an empty list lets the device choose. */
export interface OrientationPlatform {
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
}

/** What the web platform needs of `screen.orientation`; `lock` is missing in some browsers. */
export interface WebScreenOrientation {
  lock?: (orientation: string) => Promise<void>;
  unlock(): void;
}

function browserOrientation(): WebScreenOrientation | undefined {
  return typeof screen === 'undefined' ? undefined : (screen.orientation as WebScreenOrientation);
}

const singleLocks: Readonly<Record<DeviceOrientation, string>> = {
  portraitUp: 'portrait-primary',
  portraitDown: 'portrait-secondary',
  landscapeLeft: 'landscape-primary',
  landscapeRight: 'landscape-secondary',
};

/** The lock type of a set of orientations, or none when the web cannot say it. */
export function webOrientationLock(orientations: readonly DeviceOrientation[]): string | undefined {
  const wanted = new Set(orientations);
  if (wanted.size === 1) return singleLocks[[...wanted][0] as DeviceOrientation];
  if (wanted.size !== 2) return undefined;
  if (wanted.has('portraitUp') && wanted.has('portraitDown')) return 'portrait';
  if (wanted.has('landscapeLeft') && wanted.has('landscapeRight')) return 'landscape';
  return undefined;
}

/**
 * The web's orientation: `screen.orientation.lock` where it exists. Browsers lock only in full
 * screen or installed apps and refuse otherwise; a preference they refuse is left unapplied.
 */
export function webOrientationPlatform(
  orientation: () => WebScreenOrientation | undefined = browserOrientation,
): OrientationPlatform {
  return {
    async setPreferredOrientations(orientations) {
      const target = orientation();
      if (target === undefined) return;
      const lock = webOrientationLock(orientations);
      try {
        if (lock === undefined || target.lock === undefined) target.unlock();
        else await target.lock(lock);
      } catch {
        // Refused outside full screen; the page keeps the device's orientation.
      }
    },
  };
}

/**
 * A stack of orientation preferences: a page pushes its own with `startScope` and applies it
 * with `perform`; `endScope` drops it and applies the one below (none: the device chooses).
 */
export class OrientationScope {
  readonly #platform: OrientationPlatform;
  readonly #errorService: ErrorService;
  readonly #frames: (readonly DeviceOrientation[])[] = [];

  /** A failing platform is reported to `errors`, the process-wide service unless given. */
  constructor(
    platform: OrientationPlatform = webOrientationPlatform(),
    errors: ErrorService = ErrorService.global,
  ) {
    this.#platform = platform;
    this.#errorService = errors;
  }

  /** The preferred orientations of the top frame; empty when there is none. */
  get current(): readonly DeviceOrientation[] {
    return this.#frames.at(-1) ?? [];
  }

  startScope(preferredOrientations: readonly DeviceOrientation[]): void {
    this.#frames.push(Object.freeze([...preferredOrientations]));
  }

  perform(): Promise<void> {
    return this.#apply();
  }

  /** Drops the top frame, if any, and applies the new top. */
  endScope(): Promise<void> {
    this.#frames.pop();
    return this.#apply();
  }

  async #apply(): Promise<void> {
    try {
      await this.#platform.setPreferredOrientations(this.current);
    } catch (error) {
      this.#errorService.report(error);
    }
  }
}

/** The app's orientation scope; the web's unless the root binds the devices' one. */
export const orientationScope = slot<OrientationScope>(
  'orientationScope',
  ({ ref }) => new OrientationScope(webOrientationPlatform(), ref.read(errorService)),
);
