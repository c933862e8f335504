import { useFloatingNavPadding } from '@orvella/ui';
import { lazy, Suspense } from 'react';

const TimetableLiveStatusFloatingCard = lazy(() =>
  import('./timetable-live-status-floating-card').then((module) => ({
    default: module.TimetableLiveStatusFloatingCard,
  })),
);

export type TimetableLiveStatusFloatingOverlayProps = {
  readonly visible: boolean;
  /** How long showing or hiding the card takes, in milliseconds. */
  readonly duration: number;
};

/**
 * Fills its host and keeps the live status card at the bottom left, inside the safe area and
 * above the floating navigation bar. Hidden, it slides down by 8 % of its height, fades out and
 * lets touches through.
 */
export function TimetableLiveStatusFloatingOverlay({
  visible,
  duration,
}: TimetableLiveStatusFloatingOverlayProps) {
  const navPadding = useFloatingNavPadding();
  const transition = `opacity ${duration}ms ease-out, transform ${duration}ms ease-out`;
  return (
    <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <div
        data-live-status-card
        aria-hidden={!visible}
        inert={!visible}
        style={{
          position: 'absolute',
          left: 'max(24px, env(safe-area-inset-left))',
          bottom: `calc(env(safe-area-inset-bottom) + ${navPadding + 12}px)`,
          maxWidth: 'calc(100% - 48px)',
          opacity: visible ? 1 : 0,
          transform: visible ? 'translateY(0)' : 'translateY(8%)',
          transition,
          pointerEvents: visible ? 'auto' : 'none',
        }}
      >
        <Suspense fallback={null}>
          <TimetableLiveStatusFloatingCard />
        </Suspense>
      </div>
    </div>
  );
}
