import { slot } from '@orvella/common';

/** The feedback a page can make the phone give. */
export interface MiniAppHaptics {
  selectionClick(): void;
  lightImpact(): void;
  mediumImpact(): void;
  heavyImpact(): void;
  vibrate(): void;
}

function vibrateFor(milliseconds: number): void {
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
    navigator.vibrate(milliseconds);
  }
}

/**
 * The browser's vibration where it has one (Android browsers and web views); elsewhere nothing is
 * felt. A device binding with the platform's own haptics replaces it.
 */
export const webMiniAppHaptics: MiniAppHaptics = {
  selectionClick: () => vibrateFor(8),
  lightImpact: () => vibrateFor(12),
  mediumImpact: () => vibrateFor(20),
  heavyImpact: () => vibrateFor(30),
  vibrate: () => vibrateFor(400),
};

export const miniAppHaptics = slot<MiniAppHaptics>('miniAppHaptics', () => webMiniAppHaptics);
