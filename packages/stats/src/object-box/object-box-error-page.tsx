// The error records of the object store, filtered by type and by a range of days.
import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { asyncValueOf, type Ref } from '@orvella/common';
import { StatsKeys, type StatsErrorRecord } from '@orvella/stats-common';
import { useProviderRef, useWatch } from '@orvella/tessel';
import { OvIconButton, showSheet, useViewContext } from '@orvella/ui';
import { ovStatsStore } from '../core/stats-slots';
import { runReported } from '../storage/stats-dev-kit';
import { StatsErrorFilterBar, statsGlyphs } from '../storage/stats-record-list-page';
import { AppErrorDetailsSheet } from './object-box-details';
import {
  ObjectBoxAsyncPage,
  confirmClearObjectBoxRecords,
  objectBoxDateFormat,
} from './object-box-shared';
import {
  appErrorCountProvider,
  appErrorListProvider,
  appErrorTypesProvider,
  objectBoxErrorFilterProvider,
} from './object-box-state';

/**
 * The types come from a provider of their own, so they are dropped along with the list and the
 * count; otherwise the filter bar could keep types read before a clear. The filter itself is left
 * alone, so a chosen type or range survives a refresh.
 */
function invalidateErrors(ref: Ref) {
  ref.invalidate(appErrorListProvider);
  ref.invalidate(appErrorCountProvider);
  ref.invalidate(appErrorTypesProvider);
}

export function StatsAppErrorTile({ record }: { readonly record: StatsErrorRecord }) {
  const context = useViewContext();
  // Only the text before the first line break is shown: "a\nb" reads "a", and an empty message
  // gives an empty line. The sheet gets the same record and shows the message in full.
  return (
    <ListItemButton
      onClick={() => void showSheet(context, () => <AppErrorDetailsSheet record={record} />)}
      sx={{ alignItems: 'flex-start', gap: 1 }}
      data-testid="object-box-row"
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleSmall" component="div" noWrap>
          {record.type}
        </Typography>
        <Typography variant="bodySmall" component="div" color="text.secondary">
          {`Time: ${objectBoxDateFormat(record.time)}`}
        </Typography>
        <Typography variant="bodySmall" component="div" color="text.secondary">
          {`Handled: ${record.handled}`}
        </Typography>
        <Typography variant="bodySmall" component="div" color="text.secondary" noWrap>
          {record.message.split('\n')[0]}
        </Typography>
      </Box>
      <Typography variant="labelSmall" component="div" sx={{ pt: 0.5 }}>
        #{record.id}
      </Typography>
    </ListItemButton>
  );
}

export function AppErrorBoxPage() {
  const ref = useProviderRef();
  const context = useViewContext();
  // This list is already filtered, because its provider watches the filter that the bar in the
  // header edits.
  const value = useWatch(asyncValueOf(appErrorListProvider));
  const clear = async () => {
    if (!(await confirmClearObjectBoxRecords(context, '应用错误记录'))) return;
    await runReported(ref, async () => {
      // The filter plays no part here. With 3 of 10 errors shown, the clear still applies to the
      // whole collection, not to those 3.
      await ref.read(ovStatsStore).collection(StatsKeys.appError).clear();
      // Runs only after the clear has succeeded, so the reload finds the emptied collection.
      invalidateErrors(ref);
    });
  };
  // A filter change drops the list alone, since the count and the types do not depend on the
  // filter. The bar goes in as the header, which is also drawn above the empty state, so a filter
  // that matches nothing can still be undone.
  return (
    <ObjectBoxAsyncPage<StatsErrorRecord>
      title="应用错误"
      value={value}
      header={
        <StatsErrorFilterBar
          filter={objectBoxErrorFilterProvider}
          types={appErrorTypesProvider}
          lastDate={(now) => now}
          chipsWithoutTypes={false}
          onChanged={(reader) => reader.invalidate(appErrorListProvider)}
        />
      }
      actions={
        <>
          <OvIconButton icon={statsGlyphs.trash} onPressed={clear} />
          <OvIconButton icon={statsGlyphs.refresh} onPressed={() => invalidateErrors(ref)} />
        </>
      }
    >
      {(record) => <StatsAppErrorTile record={record} />}
    </ObjectBoxAsyncPage>
  );
}
