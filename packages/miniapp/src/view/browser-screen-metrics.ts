// The screen metrics of the browser build: the window, the visual viewport for the keyboard and
// the CSS safe-area insets, read from a hidden probe since only CSS can resolve `env()`.
import type { MediaQueryData } from '../config/ov-native-config';
import {
  screenMetricsFromBrowser,
  type MiniAppScreenMetrics,
  type MiniAppScreenMetricsSource,
} from './mini-app-screen-metrics';

const sides = ['top', 'right', 'bottom', 'left'] as const;

/**
 * Shared by every source of this module and created at the first reading, so that importing the
 * module does not touch the document.
 */
let probe: HTMLElement | undefined;

function safeAreaInsets(): MediaQueryData['padding'] {
  // A probe that was removed from the document no longer resolves its padding, so a detached one
  // is replaced.
  if (probe === undefined || !probe.isConnected) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText = `position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;${sides
      .map((side) => `padding-${side}:env(safe-area-inset-${side},0px);`)
      .join('')}`;
    document.body.append(probe);
  }
  const style = getComputedStyle(probe);
  // "47px" gives 47; an empty or non-numeric value gives NaN, which becomes 0.
  const px = (value: string) => Number.parseFloat(value) || 0;
  return {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  };
}

/**
 * Compares by value, down to the four insets, so that a fresh reading with the same numbers counts
 * as unchanged.
 */
function same(a: MiniAppScreenMetrics, b: MiniAppScreenMetrics): boolean {
  return (
    a.keyboardInset === b.keyboardInset &&
    a.media.size.width === b.media.size.width &&
    a.media.size.height === b.media.size.height &&
    a.media.devicePixelRatio === b.media.devicePixelRatio &&
    sides.every((side) => a.media.padding[side] === b.media.padding[side])
  );
}

function readScreen(): MiniAppScreenMetrics {
  // The visual viewport may be null, in which case its key is left out altogether.
  const visual = window.visualViewport;
  return screenMetricsFromBrowser({
    innerWidth: window.innerWidth,
    innerHeight: window.innerHeight,
    ...(visual === null
      ? {}
      : {
          visualViewport: {
            height: visual.height,
            offsetTop: visual.offsetTop,
            scale: visual.scale,
          },
        }),
    safeArea: safeAreaInsets(),
    devicePixelRatio: window.devicePixelRatio,
  });
}

/** Reads the window when it changes, not at every render: the insets cost a style pass. */
export function browserScreenMetricsSource(): MiniAppScreenMetricsSource {
  let last: MiniAppScreenMetrics | undefined;
  const refresh = (): MiniAppScreenMetrics => {
    const next = readScreen();
    // Keeps the earlier object when nothing differs, so readers can detect a change by reference.
    if (last === undefined || !same(last, next)) last = next;
    return last;
  };
  return {
    // The first read measures the window; later ones return the cached value, which the listeners
    // of `subscribe` refresh.
    read: () => last ?? refresh(),
    subscribe(onChange) {
      const changed = () => {
        // The cache is renewed before the callback, so a read from within `onChange` sees the new
        // values. The callback runs even if they turn out equal.
        refresh();
        onChange();
      };
      // Held in the closure so that the listeners are removed from the same object they were added
      // to.
      const visual = window.visualViewport;
      window.addEventListener('resize', changed);
      visual?.addEventListener('resize', changed);
      visual?.addEventListener('scroll', changed);
      return () => {
        window.removeEventListener('resize', changed);
        visual?.removeEventListener('resize', changed);
        visual?.removeEventListener('scroll', changed);
      };
    },
  };
}
