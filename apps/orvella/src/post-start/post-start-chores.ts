// The chores after start that need the app's container, loaded once the first screen is up: the
// update channel that earlier versions stored in the developer box is dropped once per launch,
// and the timetable wallpaper is decoded ahead of the board.
import { asyncProvider, type Ref } from '@orvella/common';
import { HiveBoxDef, hiveService } from '@orvella/shell-common';

export { precacheTimetableWallpaper } from '@orvella/timetable';
export { startQuickActions } from './quick-actions';

export const devBoxDef = HiveBoxDef.create('core', 'app', ['dev'], 1);

/** The developer box, opened on first use and kept for the container's life. */
export const devBox = asyncProvider('devBox', ({ watch }) => watch(hiveService).openBox(devBoxDef));

export const legacyUpdateChannelKey = '/updateChannel';

export async function clearLegacyUpdateChannel(ref: Ref): Promise<void> {
  const box = await ref.read(devBox);
  await box.delete(legacyUpdateChannelKey);
}
