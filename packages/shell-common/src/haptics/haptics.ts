import { slot } from '@orvella/common';

/** The taps and buzzes a screen can make the phone give. */
export interface Haptics {
  selectionClick(): void;
  lightImpact(): void;
  /** A firmer tap, such as for a drop. */
  mediumImpact(): void;
  heavyImpact(): void;
  /** A long buzz, as for an alert. */
  vibrate(): void;
}

const nothingFelt = (): void => undefined;

/** What a device without a binding feels: nothing. The shell binds the platform's own. */
export const silentHaptics: Haptics = {
  selectionClick: nothingFelt,
  lightImpact: nothingFelt,
  mediumImpact: nothingFelt,
  heavyImpact: nothingFelt,
  vibrate: nothingFelt,
};

export const haptics = slot<Haptics>('haptics', () => silentHaptics);
