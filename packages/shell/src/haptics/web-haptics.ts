import type { Haptics } from '@orvella/shell-common';

function vibrateFor(milliseconds: number): void {
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
    navigator.vibrate(milliseconds);
  }
}

/**
 * The browser's vibration where it has one (Android browsers and web views); elsewhere nothing is
 * felt.
 */
export const webHaptics: Haptics = {
  selectionClick: () => vibrateFor(8),
  lightImpact: () => vibrateFor(12),
  mediumImpact: () => vibrateFor(20),
  heavyImpact: () => vibrateFor(30),
  vibrate: () => vibrateFor(400),
};
