// What the statistics developer pages share: the page frame, rows that are drawn only while in
// view, the last loaded value kept during a reload, pushed pages and the date-range picker.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { errorText, type AsyncValue, type Ref } from '@orvella/common';
import { errorService, type ViewContext } from '@orvella/shell-common';
import { modalHost, OvSliverAppBar, VirtualList } from '@orvella/ui';
import { useState, type ReactNode } from 'react';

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
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      {header}
      <VirtualList
        items={items}
        estimate={estimate}
        keyOf={(item) => String(keyOf(item))}
        renderItem={(item) => (
          <Box sx={{ borderBottom: 1, borderColor: 'divider' }}>{children(item)}</Box>
        )}
      />
    </Box>
  );
}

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
