import { ModuleDefinition, moduleOrvellaCommon } from '@orvella/common';
import { moduleOrvellaOv } from '@orvella/ov';
import { moduleOrvellaSchoolCommon } from '@orvella/school-common';
import {
  appSystemListenerKey,
  appTaskKey,
  deepLinkHandlerProtocolKey,
  devCapabilityKey,
  moduleOrvellaShellCommon,
} from '@orvella/shell-common';
import { AppActionDeepLink } from '../action/app-action-deep-link';
import { ovAppDevCapabilities } from '../dev/ov-app-dev-capabilities';
import { ovAppHookRouteSystemListener } from '../hook/app-hook-route-listener';
import { hookRefreshTask, portalRefreshTask } from './ov-app-tasks';

/** The app platform of server-defined portals, hooks and actions. */
export const moduleOrvellaOvApp = new ModuleDefinition('orvella_ov_app', [
  moduleOrvellaCommon,
  moduleOrvellaSchoolCommon,
  moduleOrvellaShellCommon,
  moduleOrvellaOv,
])
  .addAll(deepLinkHandlerProtocolKey, [new AppActionDeepLink()])
  .addAll(appSystemListenerKey, [ovAppHookRouteSystemListener])
  .addAll(appTaskKey, [portalRefreshTask, hookRefreshTask])
  .addAll(devCapabilityKey, ovAppDevCapabilities)
  .freeze();
