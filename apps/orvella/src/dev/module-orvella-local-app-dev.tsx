import { ModuleDefinition } from '@orvella/common';
import { moduleOrvellaOv } from '@orvella/ov';
import { devCapabilityKey, type DevCapability } from '@orvella/shell-common';
import { Suspense, lazy } from 'react';

const DebugBetaApiSheet = lazy(async () => ({
  default: (await (await import('./dev-pages-deferred')).loadDebugBetaApiSheet()).DebugBetaApiSheet,
}));

const serviceOverrideCapability: DevCapability = Object.freeze({
  id: 'dev.service-override',
  title: '服务覆盖',
  subtitle: '覆盖服务地址配置',
  icon: { codePoint: 0xebd2 },
  tab: 'configExperiment',
  group: '环境配置',
  presentation: 'page',
  builder: () => (
    <Suspense fallback={null}>
      <DebugBetaApiSheet />
    </Suspense>
  ),
});

/** The root's developer pages of the backend client. */
export const moduleOrvellaLocalOvDev = new ModuleDefinition('orvella_local_ov_dev', [
  moduleOrvellaOv,
])
  .addAll(devCapabilityKey, [serviceOverrideCapability])
  .freeze();

/** One of the ads' developer pages, whose code loads when it opens. */
function adsDevPage(name: 'DevAdsPage' | 'DevAdPlaceholderPage') {
  const Page = lazy(async () => ({
    default: (await (await import('./dev-pages-deferred')).loadDevAdsPages())[name],
  }));
  return () => (
    <Suspense fallback={null}>
      <Page />
    </Suspense>
  );
}

const businessPage = { tab: 'integration', group: '业务能力', presentation: 'page' } as const;

const adsCapabilities: readonly DevCapability[] = [
  {
    id: 'dev.ads',
    title: '广告调试',
    subtitle: '广告位、广告配置与展示调试',
    icon: { codePoint: 0xea02 },
    ...businessPage,
    builder: adsDevPage('DevAdsPage'),
  },
  {
    id: 'dev.ads-placeholder',
    title: '广告占位预览',
    subtitle: '查看程序化广告占位图在各尺寸与明暗主题下的表现',
    icon: { codePoint: 0xf79e },
    ...businessPage,
    builder: adsDevPage('DevAdPlaceholderPage'),
  },
];

/** The root's own developer pages. */
export const moduleOrvellaLocalAppPrivateDev = new ModuleDefinition('orvella_local_app_private_dev')
  .addAll(devCapabilityKey, adsCapabilities)
  .freeze();

/** The root's developer modules, so their capabilities are always part of the graph. */
export const moduleOrvellaLocalAppDev = new ModuleDefinition('orvella_local_app_dev', [
  moduleOrvellaLocalOvDev,
  moduleOrvellaLocalAppPrivateDev,
]).freeze();
