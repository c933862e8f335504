// The statistics module's developer tool; its pages load when it is opened.
import type { DevCapability } from '@orvella/shell-common';
import { lazy, Suspense } from 'react';

const DevStatsStoragePage = lazy(async () => ({
  default: (await import('./dev-stats-storage-page')).DevStatsStoragePage,
}));

export const statsStorageCapability: DevCapability = Object.freeze({
  id: 'dev.stats-storage',
  title: '统计数据',
  subtitle: '查看统计记录集合、计数并执行清理',
  icon: { codePoint: 0xea88 },
  tab: 'diagnostics',
  group: '统计与诊断',
  presentation: 'page',
  builder: () => (
    <Suspense fallback={null}>
      <DevStatsStoragePage />
    </Suspense>
  ),
});
