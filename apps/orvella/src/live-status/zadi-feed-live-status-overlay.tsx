import { useWatch } from '@orvella/tessel';
import { useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import {
  liveStatusFloatingCardSetting,
  TimetableLiveStatusFloatingOverlay,
  type TimetableLiveStatusFloatingOverlayProps,
} from '@orvella/timetable';

/** How long after a scroll ends the card comes back, in milliseconds. */
export const liveStatusShowDelay = 400;
export const liveStatusShowDuration = 180;
export const liveStatusHideDuration = 100;
// Where the platform sends no "scrollend", this long without a scroll event ends the scroll.
const scrollIdleEnd = 150;

export type ZadiFeedLiveStatusOverlayProps = {
  /** The life feed page. */
  readonly children?: ReactNode;
  /** The overlay that places the card; the timetable's unless given. */
  readonly overlay?: ComponentType<TimetableLiveStatusFloatingOverlayProps>;
};

/**
 * The feed with the floating live-lesson card over it. The card gets out of the way as soon as
 * the feed scrolls and comes back 400 ms after the last scroll ends. The feed scrolls inside
 * this view; scroll events are only watched, never stopped.
 */
export function ZadiFeedLiveStatusOverlay({
  children,
  overlay: Overlay = TimetableLiveStatusFloatingOverlay,
}: ZadiFeedLiveStatusOverlayProps) {
  const enabled = useWatch(liveStatusFloatingCardSetting);
  const [visible, setVisible] = useState(true);
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = box.current;
    if (element === null) return;
    let mounted = true;
    let showTimer: ReturnType<typeof setTimeout> | undefined;
    let idleTimer: ReturnType<typeof setTimeout> | undefined;
    const endsOnItsOwn = 'onscrollend' in window;

    const cancelShow = () => {
      if (showTimer !== undefined) clearTimeout(showTimer);
      showTimer = undefined;
    };
    const scheduleShowOverlay = () => {
      cancelShow();
      showTimer = setTimeout(() => {
        showTimer = undefined;
        if (mounted) setVisible(true);
      }, liveStatusShowDelay);
    };
    const hideOverlay = () => {
      cancelShow();
      setVisible(false);
      if (!endsOnItsOwn) {
        if (idleTimer !== undefined) clearTimeout(idleTimer);
        idleTimer = setTimeout(scheduleShowOverlay, scrollIdleEnd);
      }
    };

    // Scroll events do not bubble; listening while they travel down reaches every scroller inside.
    const options = { capture: true, passive: true } as const;
    element.addEventListener('scroll', hideOverlay, options);
    element.addEventListener('scrollend', scheduleShowOverlay, options);
    return () => {
      mounted = false;
      cancelShow();
      if (idleTimer !== undefined) clearTimeout(idleTimer);
      element.removeEventListener('scroll', hideOverlay, options);
      element.removeEventListener('scrollend', scheduleShowOverlay, options);
    };
  }, []);

  return (
    <div ref={box} style={{ position: 'relative', height: '100%', minHeight: 0 }}>
      <div style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>{children}</div>
      {enabled && (
        <Overlay
          visible={visible}
          duration={visible ? liveStatusShowDuration : liveStatusHideDuration}
        />
      )}
    </div>
  );
}
