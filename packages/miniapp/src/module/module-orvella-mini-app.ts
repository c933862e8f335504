/*
 * Collects what the mini-app platform adds to the app on one module definition, which is frozen
 * once the last entry is in: link handlers, a refresh task, developer capabilities, a lifecycle
 * observer and provider overrides. The launch and base-info services are overridden by deferred
 * ones, which import the launcher on a call and let it build the service from the container's ref.
 */
import {
  deferredService,
  ModuleDefinition,
  moduleOrvellaCommon,
  overrideWith,
  providerOverrides,
} from '@orvella/common';
import { miniAppBaseInfoService } from '@orvella/miniapp-common';
import {
  appLifecycleObserverKey,
  appTaskKey,
  deepLinkHandlerProtocolKey,
  devCapabilityKey,
  miniAppLaunchService,
} from '@orvella/shell-common';
import { miniAppConfigRefreshTask } from '../catalogue/mini-app-config-refresh-task';
import { OvMiniAppDeepLink, OvMiniAppUniversalLink } from '../deep-link/ov-mini-app-deep-link';
import { miniAppHostedDevtoolsBinding } from '../devtools/hosted-devtools-binding';
import { miniAppDevCapabilities } from '../devtools/mini-app-dev-capabilities';
import { miniAppLifecycleRelay } from '../runtime/mini-app-lifecycle-relay';

/**
 * A function and not a promise, so that importing this module does not start loading the launcher.
 * Both overrides below call it, and since a module is evaluated once, they share one copy of its
 * code.
 */
const launcher = () => import('../launch/mini-app-launcher');

/** The mini-app platform. */
export const moduleOrvellaMiniApp = new ModuleDefinition('orvella_miniapp', [moduleOrvellaCommon])
  .addAll(deepLinkHandlerProtocolKey, [new OvMiniAppDeepLink(), new OvMiniAppUniversalLink()])
  .addAll(appTaskKey, [miniAppConfigRefreshTask])
  .addAll(devCapabilityKey, miniAppDevCapabilities)
  .addAll(appLifecycleObserverKey, [miniAppLifecycleRelay])
  .addAll(providerOverrides, [
    // The launch and its libraries load with the first call, not with the first screen.
    overrideWith(miniAppLaunchService, ({ ref }) =>
      deferredService(async () => (await launcher()).buildMiniAppLaunchService(ref), {
        openMiniApp: true,
      }),
    ),
    overrideWith(miniAppBaseInfoService, ({ ref }) =>
      deferredService(async () => (await launcher()).buildMiniAppBaseInfoService(ref), {
        resolveBaseInfo: true,
      }),
    ),
    miniAppHostedDevtoolsBinding,
  ])
  .freeze();
