// What every object-store page shares: the clear question, the date and duration forms, and the
// body of a box page.
import Box from '@mui/material/Box';
import type { AsyncValue } from '@orvella/common';
import type { ViewContext } from '@orvella/shell-common';
import { AnimatedProgressRing, Empty } from '@orvella/ui';
import type { ReactNode } from 'react';
import { confirmDevDangerAction } from './confirm-dev-danger-action';
import { statsDateText } from '../core/stats-record-fields';
import {
  CenteredText,
  StatsPageFrame,
  VirtualRows,
  failureText,
  useShownValue,
} from '../storage/stats-dev-kit';

export function confirmClearObjectBoxRecords(
  context: ViewContext,
  subject: string,
): Promise<boolean> {
  return confirmDevDangerAction(context, `清空${subject}`);
}

/** "yyyy-MM-dd HH:mm:ss" on the device's clock. */
export const objectBoxDateFormat = statsDateText;

/** Hours, then minutes, seconds and microseconds: 90.5 s reads "0:01:30.500000". */
export function objectBoxDuration(microseconds: number): string {
  const sign = microseconds < 0 ? '-' : '';
  const total = Math.abs(Math.trunc(microseconds));
  const micros = total % 1_000_000;
  const seconds = Math.floor(total / 1_000_000);
  const two = (value: number) => String(value).padStart(2, '0');
  return (
    `${sign}${Math.floor(seconds / 3600)}:${two(Math.floor(seconds / 60) % 60)}:` +
    `${two(seconds % 60)}.${String(micros).padStart(6, '0')}`
  );
}

export function ProgressInPlace() {
  return (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }}>
      <AnimatedProgressRing />
    </Box>
  );
}

/** The body of a box page: progress on the first load, the failure, the empty state or rows. */
export function ObjectBoxAsyncPage<R extends { readonly id: number }>({
  title,
  actions,
  value,
  header,
  children,
}: {
  readonly title: string;
  readonly actions: ReactNode;
  readonly value: AsyncValue<R[]>;
  readonly header?: ReactNode;
  readonly children: (record: R) => ReactNode;
}) {
  const shown = useShownValue(value);
  return (
    <StatsPageFrame title={title} actions={actions}>
      {shown.state !== 'data' || shown.value.length === 0 ? header : null}
      {shown.state === 'loading' ? (
        <ProgressInPlace />
      ) : shown.state === 'error' ? (
        <CenteredText>{failureText('Failed to load: ', shown.error)}</CenteredText>
      ) : shown.value.length === 0 ? (
        <Empty title="暂无记录" icon={0xeae5} />
      ) : (
        <VirtualRows items={shown.value} keyOf={(record) => record.id} header={header}>
          {children}
        </VirtualRows>
      )}
    </StatsPageFrame>
  );
}
