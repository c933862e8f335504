// The stored wallpaper decoded ahead of the first board, so that the board shows it at once.
import type { Ref } from '@orvella/common';
import { SettingsTimetable } from '../settings/settings-timetable';
import { resolvedFileOf } from './file-delegate';
import { wallpaperPictureCache } from './wallpaper-pictures';

/**
 * Decodes the picture of the stored wallpaper into the container's cache; nothing without a
 * picture or while it is hidden. `wanted` is asked once the file is found, so that a caller that
 * has gone away decodes nothing.
 */
export async function precacheTimetableWallpaper(
  ref: Ref,
  wanted: () => boolean = () => true,
): Promise<void> {
  const config = ref.read(SettingsTimetable.wallpaper).toConfig();
  if (config.file === undefined || config.hidden) return;
  const file = await ref.read(resolvedFileOf(config.file));
  if (!wanted()) return;
  await ref.read(wallpaperPictureCache).load(file);
}
