// The update feature's developer entries. Their pages load when first opened, so the module that
// contributes them at start-up carries none of their code.
import type { DevCapability } from '@orvella/shell-common';
import { lazy, Suspense, type ComponentType } from 'react';

function lazyPage(load: () => Promise<ComponentType>): () => React.JSX.Element {
  const Page = lazy(async () => ({ default: await load() }));
  return () => (
    <Suspense fallback={null}>
      <Page />
    </Suspense>
  );
}

const DebugFetchVersionSheet = lazyPage(
  async () => (await import('./version-debug-page')).DebugFetchVersionSheet,
);

const LatestVersionGuardPage = lazyPage(
  async () => (await import('../guard/latest-version-guard-page')).LatestVersionGuardPage,
);

const group = '设备与版本';

export const versionDevCapabilities: readonly DevCapability[] = Object.freeze([
  Object.freeze({
    id: 'dev.version-check',
    title: 'Version',
    subtitle: '查看更新检查结果与策略计算',
    icon: { codePoint: 0xeb13 },
    tab: 'diagnostics',
    group,
    presentation: 'page',
    builder: () => <DebugFetchVersionSheet />,
  }),
  Object.freeze({
    id: 'dev.latest-version-checker',
    title: '最新版本检查页',
    subtitle: '查看版本升级守卫页实际表现',
    icon: { codePoint: 0xea67 },
    tab: 'diagnostics',
    group,
    presentation: 'page',
    builder: () => <LatestVersionGuardPage />,
  }),
]);
