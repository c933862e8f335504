import { ModuleDefinition } from '@orvella/common';
import { moduleOrvellaOv } from '@orvella/ov';
import { appRouteKey } from '@orvella/shell';
import { appTaskKey, devCapabilityKey } from '@orvella/shell-common';
import { zadiDevCapabilities } from '../dev/zadi-dev-capabilities';
import { feedMiniAppEntriesRefreshTask } from '../task/feed-mini-app-entries-refresh-task';
import { zadiRoutes } from './zadi-routes';

/** The campus life feed. Its services, pages and developer page load with their first use. */
export const moduleOrvellaZadi = new ModuleDefinition('zadi', [moduleOrvellaOv])
  .addAll(appRouteKey, [...zadiRoutes])
  .addAll(devCapabilityKey, zadiDevCapabilities)
  .addAll(appTaskKey, [feedMiniAppEntriesRefreshTask])
  .freeze();
