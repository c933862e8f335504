// The screen as the mini-app page lays itself out on it: the window without the on-screen
// keyboard, the keyboard's height, and the system insets (the status bar at the top).

export type MiniAppInsets = {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
};

export type MiniAppScreenMetrics = {
  /** The window's width and its height above the keyboard. */
  readonly width: number;
  readonly height: number;
  /** How much of the window's bottom the keyboard covers. */
  readonly keyboardInset: number;
  /** The system's insets; the top one is the status bar's height. */
  readonly padding: MiniAppInsets;
  readonly devicePixelRatio: number;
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
  readonly safeArea: MiniAppInsets;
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
    width: reading.innerWidth,
    height: reading.innerHeight - keyboardInset,
    keyboardInset,
    padding: reading.safeArea,
    devicePixelRatio: reading.devicePixelRatio,
  };
}

/** The screen the column is chosen for: with the keyboard's part, so the keyboard moves nothing. */
export function miniAppLayoutScreen(metrics: MiniAppScreenMetrics): {
  readonly width: number;
  readonly height: number;
} {
  return { width: metrics.width, height: metrics.height + metrics.keyboardInset };
}
