/*
 * Declares the module that adds the board's portal and its refresh task to the app, on top of the
 * two modules it depends on.
 */
import { ModuleDefinition, moduleOrvellaCommon } from '@orvella/common';
import { moduleOrvellaOv } from '@orvella/ov';
import { appTaskKey, portalKey, type Portal } from '@orvella/shell-common';
import { bulletinBoardRefreshTask } from './bulletin-board-refresh-task';

/**
 * The action's id repeats `bulletinBoardMiniAppId`, so the two must change together.
 */
const bulletinBoardPortal: Portal = {
  key: '岚栖@布告栏',
  category: '岚栖',
  title: '布告栏',
  action: { type: 'miniApp', id: 'bulletin-board' },
};

/** The school's bulletin board: its portal and the refresh of its columns. */
export const moduleOrvellaBulletin = new ModuleDefinition('orvella_bulletin', [
  moduleOrvellaCommon,
  moduleOrvellaOv,
])
  .addAll(portalKey, [bulletinBoardPortal])
  .addAll(appTaskKey, [bulletinBoardRefreshTask])
  .freeze();
