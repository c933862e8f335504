import { ModuleDefinition } from '@orvella/common';
import { moduleOrvellaOv } from '@orvella/ov';
import { devCapabilityKey, type DevCapability } from '@orvella/shell-common';
import { Suspense, lazy } from 'react';
import { orvellaAppPrivateOnlyDevCapabilities } from './root-dev-capabilities';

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

// The ads' two tools have their real pages; the list keeps its order.
const adsPages: Readonly<Record<string, DevCapability['builder']>> = {
  'dev.ads': adsDevPage('DevAdsPage'),
  'dev.ads-placeholder': adsDevPage('DevAdPlaceholderPage'),
};

const rootCapabilities: readonly DevCapability[] = orvellaAppPrivateOnlyDevCapabilities.map(
  (capability) => {
    const builder = adsPages[capability.id];
    return builder === undefined ? capability : { ...capability, builder };
  },
);

/** The root's own developer pages. */
export const moduleOrvellaLocalAppPrivateDev = new ModuleDefinition('orvella_local_app_private_dev')
  .addAll(devCapabilityKey, rootCapabilities)
  .freeze();

/** The root's developer modules, so their capabilities are always part of the graph. */
export const moduleOrvellaLocalAppDev = new ModuleDefinition('orvella_local_app_dev', [
  moduleOrvellaLocalOvDev,
  moduleOrvellaLocalAppPrivateDev,
]).freeze();
