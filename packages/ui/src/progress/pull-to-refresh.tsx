// Pull to refresh on pointer events: a pull that starts at the top of the scroll view and reaches
// `pullDistance` runs `onRefresh`, and the indicator spins until it ends. A failure stops the
// indicator; the caller has reported it.
import CircularProgress from '@mui/material/CircularProgress';
import { useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';

export type PullToRefreshProps = {
  readonly onRefresh: () => Promise<void>;
  /** Whether the view is scrolled to its top, where a pull may start; the window's unless given. */
  readonly atTop?: () => boolean;
  /** Where the indicator sits; in the flow above the content unless given. */
  readonly indicatorStyle?: CSSProperties;
  readonly pullDistance?: number;
  readonly label?: string;
  readonly style?: CSSProperties;
  readonly children: ReactNode;
};

const inFlow: CSSProperties = { display: 'flex', justifyContent: 'center', padding: 8 };

export function PullToRefresh({
  onRefresh,
  atTop = () => window.scrollY <= 0,
  indicatorStyle = inFlow,
  pullDistance = 64,
  label = '刷新',
  style,
  children,
}: PullToRefreshProps) {
  // The gesture's start and reach; the state only draws the indicator.
  const gesture = useRef<{ start: number; reach: number } | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const [busy, setBusy] = useState(false);
  const reset = () => {
    gesture.current = undefined;
    setPull(0);
  };
  const end = () => {
    const reached = (gesture.current?.reach ?? 0) >= pullDistance;
    reset();
    if (!reached || busy) return;
    setBusy(true);
    onRefresh()
      .catch(() => {})
      .finally(() => setBusy(false));
  };
  return (
    <div
      style={{ touchAction: 'pan-y', ...style }}
      onPointerDown={(event: PointerEvent) => {
        if (atTop()) gesture.current = { start: event.clientY, reach: 0 };
      }}
      onPointerMove={(event: PointerEvent) => {
        const current = gesture.current;
        if (current === undefined) return;
        current.reach = Math.max(0, event.clientY - current.start);
        setPull(current.reach);
      }}
      onPointerUp={end}
      onPointerCancel={reset}
    >
      {(busy || pull > 0) && (
        <div style={indicatorStyle} role="progressbar" aria-label={label}>
          <CircularProgress
            size={24}
            thickness={2.5}
            {...(busy
              ? {}
              : { variant: 'determinate', value: Math.min(100, (pull / pullDistance) * 100) })}
          />
        </div>
      )}
      {children}
    </div>
  );
}
