// The screen as the mini-app page lays itself out on it: the window without the on-screen
// keyboard, the keyboard's height, and the system insets (the status bar at the top).
import type { MediaQueryData } from '../config/ov-native-config';

type Insets = MediaQueryData['padding'];

export type MiniAppScreenMetrics = {
  /** The window above the keyboard and the system's insets (the top one is the status bar). */
  readonly media: MediaQueryData;
  /** How much of the window's bottom the keyboard covers. */
  readonly keyboardInset: number;
};

export type MiniAppScreenMetricsSource = {
  /** The same object while nothing changed. */
  readonly read: () => MiniAppScreenMetrics;
  readonly subscribe: (onChange: () => void) => () => void;
};

/** What the browser tells of its window. */
export type BrowserViewportReading = {
  readonly innerWidth: number;
  readonly innerHeight: number;
  /** The visual viewport, which the keyboard shrinks while the window keeps its height. */
  readonly visualViewport?: {
    readonly height: number;
    readonly offsetTop: number;
    readonly scale: number;
  };
  /** The CSS safe-area insets (`env(safe-area-inset-*)`). */
  readonly safeArea: Insets;
  readonly devicePixelRatio: number;
};

export function screenMetricsFromBrowser(reading: BrowserViewportReading): MiniAppScreenMetrics {
  const visual = reading.visualViewport;
  // A pinch-zoomed viewport is small for another reason than the keyboard.
  const keyboardInset =
    visual === undefined || Math.abs(visual.scale - 1) > 0.01
      ? 0
      : Math.max(0, Math.round(reading.innerHeight - visual.offsetTop - visual.height));
  return {
    media: {
      padding: reading.safeArea,
      size: { width: reading.innerWidth, height: reading.innerHeight - keyboardInset },
      devicePixelRatio: reading.devicePixelRatio,
    },
    keyboardInset,
  };
}

/** The screen the column is chosen for: with the keyboard's part, so the keyboard moves nothing. */
export function miniAppLayoutScreen(metrics: MiniAppScreenMetrics): {
  readonly width: number;
  readonly height: number;
} {
  const { width, height } = metrics.media.size;
  return { width, height: height + metrics.keyboardInset };
}
