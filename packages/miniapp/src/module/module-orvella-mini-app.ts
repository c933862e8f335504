import { ModuleDefinition, moduleOrvellaCommon } from '@orvella/common';
import { appTaskKey } from '@orvella/shell-common';
import { miniAppConfigRefreshTask } from '../catalogue/mini-app-config-refresh-task';

/** The mini-app platform. */
export const moduleOrvellaMiniApp = new ModuleDefinition('orvella_miniapp', [moduleOrvellaCommon])
  .addAll(appTaskKey, [miniAppConfigRefreshTask])
  .freeze();
