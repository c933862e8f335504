import { ModuleDefinition } from '@orvella/common';
import { moduleOrvellaOv } from '@orvella/ov';
import { appRouteKey } from '@orvella/shell';
import { appTaskKey } from '@orvella/shell-common';
import { feedMiniAppEntriesRefreshTask } from '../task/feed-mini-app-entries-refresh-task';
import { zadiRoutes } from './zadi-routes';

/** The campus life feed. Its services and pages load with their first use. */
export const moduleOrvellaZadi = new ModuleDefinition('zadi', [moduleOrvellaOv])
  .addAll(appRouteKey, [...zadiRoutes])
  .addAll(appTaskKey, [feedMiniAppEntriesRefreshTask])
  .freeze();
