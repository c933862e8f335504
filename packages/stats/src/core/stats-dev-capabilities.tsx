// The statistics developer tools as the modules contribute them. Their pages load when first
// opened, so the modules carry none of their code.
import type { DevCapability } from '@orvella/shell-common';
import { lazy, Suspense } from 'react';
import type { StatsDevPageName } from './stats-lazy';

const StatsDevPage = lazy(() => import('./stats-lazy'));

const capability = (
  id: string,
  title: string,
  subtitle: string,
  group: string,
  page: StatsDevPageName,
): DevCapability => ({
  id,
  title,
  subtitle,
  icon: { codePoint: 0xea88 },
  tab: 'diagnostics',
  group,
  presentation: 'page',
  builder: () => (
    <Suspense fallback={null}>
      <StatsDevPage name={page} />
    </Suspense>
  ),
});

export const statsStorageCapability = capability(
  'dev.stats-storage',
  '统计数据',
  '查看统计记录集合、计数并执行清理',
  '统计与诊断',
  'storage',
);

export const objectBoxCapability = capability(
  'dev.object-box',
  'IndexedDB 存储',
  '查看 IndexedDB 原始对象存储和计数信息',
  '存储与运行时',
  'objectBox',
);
