// The statistics developer tools as the modules contribute them. Their pages load from one
// module when first opened, so the modules carry none of their code.
import type { DevCapability } from '@orvella/shell-common';
import { createElement, lazy, Suspense } from 'react';

type PageName = 'DevStatsStoragePage' | 'DevObjectBoxStoragePage';

const StatsDevPage = lazy(async () => {
  const pages = await (await import('./stats-dev-pages-loader')).loadPages();
  return { default: ({ name }: { readonly name: PageName }) => createElement(pages[name]) };
});

const pageOf = (name: PageName) => () => (
  <Suspense fallback={null}>
    <StatsDevPage name={name} />
  </Suspense>
);

const capability = (
  id: string,
  title: string,
  subtitle: string,
  group: string,
  page: PageName,
): DevCapability => ({
  id,
  title,
  subtitle,
  icon: { codePoint: 0xea88 },
  tab: 'diagnostics',
  group,
  presentation: 'page',
  builder: pageOf(page),
});

export const statsStorageCapability = capability(
  'dev.stats-storage',
  '统计数据',
  '查看统计记录集合、计数并执行清理',
  '统计与诊断',
  'DevStatsStoragePage',
);

export const objectBoxCapability = capability(
  'dev.object-box',
  'IndexedDB 存储',
  '查看 IndexedDB 原始对象存储和计数信息',
  '存储与运行时',
  'DevObjectBoxStoragePage',
);
