// Pull-to-refresh for a page inside the tab layout's scroll box: a downward pull from the top
// past the threshold runs `onRefresh`, with a ring below the pinned app bar until it settles.
import Box from '@mui/material/Box';
import { AnimatedProgressRing } from '@orvella/ui';
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';

/** How far a pull travels before letting go refreshes, in CSS pixels. */
const pullThreshold = 64;

/** Whether the page and every box scrolling it are at their tops. */
function atTop(element: HTMLElement): boolean {
  for (let node: HTMLElement | null = element; node !== null; node = node.parentElement) {
    if (node.scrollTop > 0) return false;
  }
  return (element.ownerDocument.defaultView?.scrollY ?? 0) <= 0;
}

export function PullToRefresh({
  onRefresh,
  edgeOffset,
  children,
}: {
  readonly onRefresh: () => Promise<void>;
  /** Where the ring shows, from the page's top. */
  readonly edgeOffset: string;
  readonly children: ReactNode;
}) {
  const start = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (event: TouchEvent<HTMLElement>) => {
    const touch = event.touches[0];
    start.current = touch !== undefined && atTop(event.currentTarget) ? touch.clientY : undefined;
  };
  const onTouchMove = (event: TouchEvent<HTMLElement>) => {
    const touch = event.touches[0];
    if (start.current === undefined || touch === undefined) return;
    setPull(Math.max(0, touch.clientY - start.current));
  };
  const onTouchEnd = () => {
    const pulled = start.current !== undefined && pull >= pullThreshold;
    start.current = undefined;
    setPull(0);
    if (!pulled) return;
    setRefreshing(true);
    // A failed refresh only stops the ring; the page keeps what it shows.
    onRefresh()
      .catch(() => {})
      .finally(() => setRefreshing(false));
  };

  const ringShown = refreshing || pull > 0;
  return (
    <Box
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => {
        start.current = undefined;
        setPull(0);
      }}
      sx={{ position: 'relative', minHeight: '100%', overscrollBehaviorY: 'contain' }}
    >
      {ringShown && (
        <Box
          role="progressbar"
          aria-busy={refreshing}
          sx={{
            position: 'sticky',
            top: edgeOffset,
            height: 0,
            zIndex: 'appBar',
            display: 'flex',
            justifyContent: 'center',
            overflow: 'visible',
          }}
        >
          <Box sx={{ mt: 1, opacity: refreshing ? 1 : Math.min(1, pull / pullThreshold) }}>
            <AnimatedProgressRing
              size={28}
              strokeWidth={2.5}
              {...(refreshing ? {} : { value: Math.min(1, pull / pullThreshold) })}
            />
          </Box>
        </Box>
      )}
      {children}
    </Box>
  );
}
