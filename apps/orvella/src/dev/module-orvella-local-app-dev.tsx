import { ModuleDefinition } from '@orvella/common';
import { moduleOrvellaOv } from '@orvella/ov';
import { devCapabilityKey, type DevCapability } from '@orvella/shell-common';
import { Suspense, lazy } from 'react';

const DebugBetaApiSheet = lazy(async () => ({
  default: (await import('../service-override/debug-beta-api-sheet')).DebugBetaApiSheet,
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

/** The root's own developer pages. */
export const moduleOrvellaLocalAppPrivateDev = new ModuleDefinition(
  'orvella_local_app_private_dev',
).freeze();

/** The root's developer modules, so their capabilities are always part of the graph. */
export const moduleOrvellaLocalAppDev = new ModuleDefinition('orvella_local_app_dev', [
  moduleOrvellaLocalOvDev,
  moduleOrvellaLocalAppPrivateDev,
]).freeze();
