// Stand-ins for the timetable's live lesson status until it lands: the setting that shows the
// floating card, and the overlay that places it. The overlay keeps the contract (placement, fade
// and slide, touches passed through while hidden) but has no lesson to show yet.
import Box from '@mui/material/Box';
import { SettingsService } from '@orvella/storage';
import { useFloatingNavPadding } from '@orvella/ui';

/** Whether the floating live-lesson card is shown over the feed; on unless switched off. */
export const liveStatusFloatingCard = SettingsService.nonnull({
  namespace: 'timetable',
  name: 'liveStatusFloatingCard',
  default: () => true,
});

export type TimetableLiveStatusFloatingOverlayProps = {
  readonly visible: boolean;
  /** How long showing or hiding the card takes, in milliseconds. */
  readonly duration: number;
  /** A CSS easing function. */
  readonly curve: string;
};

/**
 * Fills its parent and shows the live-lesson card at the bottom left, above the floating
 * navigation bar. A change of `visible` fades the card and slides it by 8 % of its height.
 */
export function TimetableLiveStatusFloatingOverlay({
  visible,
  duration,
  curve,
}: TimetableLiveStatusFloatingOverlayProps) {
  const navPadding = useFloatingNavPadding();
  const transition = `opacity ${duration}ms ${curve}, transform ${duration}ms ${curve}`;
  return (
    <Box sx={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <Box
        data-live-status-card
        aria-hidden={!visible}
        style={{
          position: 'absolute',
          left: 12,
          bottom: navPadding + 12,
          opacity: visible ? 1 : 0,
          transform: visible ? 'translateY(0)' : 'translateY(8%)',
          transition,
          pointerEvents: visible ? 'auto' : 'none',
        }}
      />
    </Box>
  );
}
