import { ModuleDefinition } from '@orvella/common';
import { appRouteKey } from '@orvella/shell';
import {
  appSystemListenerKey,
  appTaskKey,
  deepLinkHandlerProtocolKey,
  devCapabilityKey,
} from '@orvella/shell-common';
import { versionDevCapabilities } from '../dev/version-dev-capabilities';
import {
  versionAppSystemListener,
  versionUpdateCheckTask,
} from '../orchestrator/version-update-check-task';
import { CheckUpdateDeepLink } from './check-update-deep-link';
import { latestVersionCheckerAppRoute } from './version-routes';

/** App updates. Its pages and the automatic pass load with their first use. */
export const moduleOrvellaVersion = new ModuleDefinition('version')
  .addAll(deepLinkHandlerProtocolKey, [new CheckUpdateDeepLink()])
  .addAll(appSystemListenerKey, [versionAppSystemListener])
  .addAll(appTaskKey, [versionUpdateCheckTask])
  .addAll(devCapabilityKey, versionDevCapabilities)
  .addAll(appRouteKey, [latestVersionCheckerAppRoute])
  .freeze();
