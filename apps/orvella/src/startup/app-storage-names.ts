import { HiveBoxDef } from '@orvella/shell-common';

/** The display name and maker under which the app's own folders are kept. */
export const appFolderNames = Object.freeze({
  displayName: 'Orvella',
  companyName: 'Orvella Zadi',
});

export const settingsBoxDef = HiveBoxDef.create('core', 'global', ['settings'], 1);
