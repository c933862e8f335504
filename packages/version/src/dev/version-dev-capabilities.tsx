// The update feature's developer entries. Their pages load when first opened, so the module that
// contributes them at start-up carries none of their code.
import type { DevCapability } from '@orvella/shell-common';
import { lazy, Suspense } from 'react';
import { loadVersionOnDemand } from '../module/version-routes';

const VersionDevPage = lazy(async () => ({
  default: (await loadVersionOnDemand()).VersionDevPage,
}));

const capability = (
  id: string,
  title: string,
  subtitle: string,
  codePoint: number,
  page: 'debug' | 'guard',
): DevCapability =>
  Object.freeze({
    id,
    title,
    subtitle,
    icon: { codePoint },
    tab: 'diagnostics',
    group: '设备与版本',
    presentation: 'page',
    builder: () => (
      <Suspense fallback={null}>
        <VersionDevPage page={page} />
      </Suspense>
    ),
  });

export const versionDevCapabilities: readonly DevCapability[] = Object.freeze([
  capability('dev.version-check', 'Version', '查看更新检查结果与策略计算', 0xeb13, 'debug'),
  capability(
    'dev.latest-version-checker',
    '最新版本检查页',
    '查看版本升级守卫页实际表现',
    0xea67,
    'guard',
  ),
]);
