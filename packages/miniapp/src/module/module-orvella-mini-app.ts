import {
  ModuleDefinition,
  moduleOrvellaCommon,
  overrideWith,
  providerOverrides,
} from '@orvella/common';
import { miniAppBaseInfoService } from '@orvella/miniapp-common';
import {
  appTaskKey,
  deepLinkHandlerProtocolKey,
  devCapabilityKey,
  miniAppLaunchService,
} from '@orvella/shell-common';
import { miniAppConfigRefreshTask } from '../catalogue/mini-app-config-refresh-task';
import { OvMiniAppDeepLink, OvMiniAppUniversalLink } from '../deep-link/ov-mini-app-deep-link';
import { miniAppDevCapabilities } from '../devtools/mini-app-dev-capabilities';
import {
  buildMiniAppBaseInfoService,
  buildMiniAppLaunchService,
} from '../launch/mini-app-launcher';

/** The mini-app platform. */
export const moduleOrvellaMiniApp = new ModuleDefinition('orvella_miniapp', [moduleOrvellaCommon])
  .addAll(deepLinkHandlerProtocolKey, [new OvMiniAppDeepLink(), new OvMiniAppUniversalLink()])
  .addAll(appTaskKey, [miniAppConfigRefreshTask])
  .addAll(devCapabilityKey, miniAppDevCapabilities)
  .addAll(providerOverrides, [
    overrideWith(miniAppLaunchService, ({ ref }) => buildMiniAppLaunchService(ref)),
    overrideWith(miniAppBaseInfoService, ({ ref }) => buildMiniAppBaseInfoService(ref)),
  ])
  .freeze();
