// What the statistics developer pages share: the page frame, rows that are drawn only while in
// view, the last loaded value kept during a reload, pushed pages and the date-range picker.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { errorText, type AsyncValue, type Ref } from '@orvella/common';
import { errorService, type ViewContext } from '@orvella/shell-common';
import { modalHost, OvSliverAppBar } from '@orvella/ui';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef, useState, type ReactNode } from 'react';

/** A developer page: the pinned app bar over the rest, which fills the height. */
export function StatsPageFrame({
  title,
  actions,
  children,
}: {
  readonly title: string;
  readonly actions?: ReactNode;
  readonly children?: ReactNode;
}) {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <OvSliverAppBar title={title} actions={actions} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</Box>
    </Box>
  );
}

export function CenteredText({ children }: { readonly children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3, textAlign: 'center' }}>
      <Typography variant="bodyMedium" component="div">
        {children}
      </Typography>
    </Box>
  );
}

export function CenteredProgress() {
  return (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }}>
      <CircularProgress aria-label="加载中" />
    </Box>
  );
}

/**
 * The value shown while the provider reloads: after the first load the rows stay on screen
 * until the new value arrives, so only the first load shows progress.
 */
export function useShownValue<T>(value: AsyncValue<T>): AsyncValue<T> {
  const [last, setLast] = useState<AsyncValue<T> | undefined>(undefined);
  if (value.state !== 'loading' && value !== last) setLast(value);
  return value.state === 'loading' && last !== undefined ? last : value;
}

/**
 * Rows drawn only while they are in view, since a collection may hold thousands of records.
 * The first screen's worth is drawn before the list is measured.
 */
export function VirtualRows<T>({
  items,
  keyOf,
  children,
  header,
  estimate = 88,
}: {
  readonly items: readonly T[];
  readonly keyOf: (item: T) => string | number;
  readonly children: (item: T) => ReactNode;
  readonly header?: ReactNode;
  readonly estimate?: number;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualiser's own hook
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimate,
    overscan: 6,
    initialRect: { width: 360, height: 800 },
  });
  const rows = virtualizer.getVirtualItems();
  const row = (item: T) => (
    <Box sx={{ borderBottom: 1, borderColor: 'divider' }}>{children(item)}</Box>
  );
  return (
    <Box ref={scroller} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      {header}
      {rows.length === 0 ? (
        // Not measured yet (or nothing lays it out): a first screen's worth of rows.
        items.slice(0, firstScreenRows).map((item) => <Box key={keyOf(item)}>{row(item)}</Box>)
      ) : (
        <Box sx={{ position: 'relative', height: virtualizer.getTotalSize() }}>
          {rows.map((virtual) => {
            const item = items[virtual.index];
            if (item === undefined) return null;
            return (
              <Box
                key={keyOf(item)}
                data-index={virtual.index}
                ref={virtualizer.measureElement}
                sx={{
                  position: 'absolute',
                  top: 0,
                  left: 0,
                  right: 0,
                  transform: `translateY(${virtual.start}px)`,
                }}
              >
                {row(item)}
              </Box>
            );
          })}
        </Box>
      )}
    </Box>
  );
}

const firstScreenRows = 30;

/** Pushes a full page above the current one; resolves when it is closed. */
export function pushStatsPage(
  context: ViewContext,
  label: string,
  build: () => ReactNode,
): Promise<void> {
  return context.ref
    .read(modalHost)
    .open<void>({ kind: 'page', dismissible: true, label, build })
    .then(() => undefined);
}

/** Runs a developer's action; what it lets through is the application's to report. */
export function runReported(ref: Ref, action: () => Promise<void>): Promise<void> {
  return action().catch((error: unknown) => {
    ref.read(errorService).report(error)(false);
  });
}

export function failureText(prefix: string, error: unknown): string {
  return `${prefix}${errorText(error)}`;
}
