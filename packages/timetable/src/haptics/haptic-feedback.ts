import { slot } from '@orvella/common';

/** The taps a screen lets the hand feel. */
export interface HapticFeedback {
  selectionClick(): void;
  /** A firmer tap, such as for a drop. */
  mediumImpact?(): void;
}

/**
 * Vibrates briefly where the browser can (Android browsers and web views); elsewhere a click
 * is not felt. A device binding with the platform's own haptics replaces it.
 */
export const webHapticFeedback: HapticFeedback = {
  selectionClick() {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
      navigator.vibrate(10);
    }
  },
  mediumImpact() {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
      navigator.vibrate(20);
    }
  },
};

export const hapticFeedback = slot<HapticFeedback>('hapticFeedback', () => webHapticFeedback);
