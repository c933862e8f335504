import { ModuleDefinition } from '@orvella/common';
import { moduleOrvellaOv } from '@orvella/ov';
import { appTaskKey } from '@orvella/shell-common';
import { feedMiniAppEntriesRefreshTask } from '../task/feed-mini-app-entries-refresh-task';

/** The campus life feed. Its services and pages load with their first use. */
export const moduleOrvellaZadi = new ModuleDefinition('zadi', [moduleOrvellaOv])
  .addAll(appTaskKey, [feedMiniAppEntriesRefreshTask])
  .freeze();
