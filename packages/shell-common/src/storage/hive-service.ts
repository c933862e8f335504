import { requiredSlot } from '@orvella/common';
import type { HiveBox } from './hive-box';
import type { HiveBoxCat, HiveBoxDef } from './hive-box-def';

export interface HiveService {
  /** Opens the box, creating it when missing; later calls give the same open box. */
  openBox(def: HiveBoxDef): Promise<HiveBox>;
  /** Deletes every box of one category, such as all caches. */
  clearCategory(cat: HiveBoxCat): Promise<void>;
}

export const hiveService = requiredSlot<HiveService>('hiveService', 'HiveService not implemented');
/** The settings box, opened at start-up before the app container is made. */
export const settingsBox = requiredSlot<HiveBox>('settingsBox', 'SettingsBox not implemented');
