// The six statistics boxes of the object store with their counts; each opens in a sheet.
import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { asyncValueOf, StateError, type AsyncProvider } from '@orvella/common';
import { useProviderRef, useWatch } from '@orvella/tessel';
import { OvCard, OvIconButton, TablerIcon, showSheet, useViewContext } from '@orvella/ui';
import type { ComponentType } from 'react';
import type { OvStatsStore } from '@orvella/stats-common';
import { DeferredOvStatsStore } from '../core/deferred-stats-store';
import { ovStatsStore } from '../core/stats-slots';
import { StatsPageFrame, runReported } from '../storage/stats-dev-kit';
import { statsGlyphs } from '../storage/stats-record-list-page';
import {
  AppAdsOrvellaBannerBoxPage,
  AppHookBoxPage,
  AppInstallBoxPage,
  AppLaunchBoxPage,
  AppPortalBoxPage,
} from './object-box-box-pages';
import { AppErrorBoxPage } from './object-box-error-page';
import { confirmClearObjectBoxRecords } from './object-box-shared';
import {
  appAdsOrvellaBannerCountProvider,
  appErrorCountProvider,
  appHookCountProvider,
  appInstallCountProvider,
  appLaunchCountProvider,
  appPortalCountProvider,
  invalidateAllObjectBoxes,
} from './object-box-state';

/** A store that empties all its collections in one step, as the object store does. */
function canClearAll(store: OvStatsStore): store is OvStatsStore & { clearAll(): Promise<void> } {
  // Only the presence of a function is checked at run time; that it takes no arguments and returns
  // a promise rests on the declared type.
  return typeof (store as { clearAll?: unknown }).clearAll === 'function';
}

/**
 * Ties a box's label to the provider of its count and to the page its sheet shows.
 */
export type ObjectBoxCardConfig = {
  readonly label: string;
  readonly count: AsyncProvider<number>;
  readonly page: ComponentType;
};

/**
 * The cards appear in this order. The labels also serve as React keys, so they must stay distinct.
 */
const entries: readonly ObjectBoxCardConfig[] = [
  { label: '应用错误', count: appErrorCountProvider, page: AppErrorBoxPage },
  { label: '应用启动', count: appLaunchCountProvider, page: AppLaunchBoxPage },
  { label: '应用安装', count: appInstallCountProvider, page: AppInstallBoxPage },
  { label: '门户数据', count: appPortalCountProvider, page: AppPortalBoxPage },
  { label: 'Hook 数据', count: appHookCountProvider, page: AppHookBoxPage },
  {
    label: '岚栖 Banner 广告',
    count: appAdsOrvellaBannerCountProvider,
    page: AppAdsOrvellaBannerBoxPage,
  },
];

/**
 * Watches its own count, so a card can load or fail without affecting the others. The page is
 * rendered only once the sheet opens.
 */
export function ObjectBoxCard({ config }: { readonly config: ObjectBoxCardConfig }) {
  const context = useViewContext();
  const count = useWatch(asyncValueOf(config.count));
  // JSX takes a lower-case tag for an HTML element, so the component needs a capitalised name.
  const Page = config.page;
  return (
    <OvCard variant="outlined" clip="hardEdge">
      <ListItemButton onClick={() => void showSheet(context, () => <Page />)}>
        <ListItemText
          primary={config.label}
          secondary={
            count.state === 'loading'
              ? '加载中...'
              : count.state === 'error'
                ? '记录数加载失败'
                : `记录数：${count.value}`
          }
        />
        <TablerIcon codePoint={0xea61} size={20} />
      </ListItemButton>
    </OvCard>
  );
}

/**
 * Clearing runs in a fixed order: ask, find the store that can clear everything, clear it, then
 * invalidate the counts.
 */
export function DevObjectBoxStoragePage() {
  const ref = useProviderRef();
  const context = useViewContext();
  const clearAll = async () => {
    // Any answer but a confirmation ends here, before the store is touched.
    if (!(await confirmClearObjectBoxRecords(context, '全部统计记录'))) return;
    await runReported(ref, async () => {
      const bound = ref.read(ovStatsStore);
      // The deferred store stands in front of the one it loads, so clearAll is looked for on the
      // loaded store, after waiting for it to open. Another bound store, such as a memory store in
      // a test, is used directly.
      const store = bound instanceof DeferredOvStatsStore ? await bound.loaded : bound;
      // Thrown before anything is deleted, so a store without clearAll keeps all its records
      // instead of losing some of its collections.
      if (!canClearAll(store)) throw new StateError('This statistics store cannot clear at once.');
      await store.clearAll();
      // Must follow the awaited clearing: counts invalidated earlier could be read again while the
      // old records are still there. If clearing fails, this step is skipped and the counts stay
      // as they were.
      invalidateAllObjectBoxes(ref);
    });
  };
  return (
    <StatsPageFrame
      title="IndexedDB 统计"
      actions={<OvIconButton icon={statsGlyphs.trash} variant="standard" onPressed={clearAll} />}
    >
      <Box
        sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}
      >
        {entries.map((config) => (
          <ObjectBoxCard key={config.label} config={config} />
        ))}
      </Box>
    </StatsPageFrame>
  );
}
