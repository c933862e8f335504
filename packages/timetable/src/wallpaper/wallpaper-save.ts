import type { Ref } from '@orvella/common';
import {
  FileX,
  errorService,
  fileService,
  imageService,
  isGif,
  type FileLoc,
  type LocalFile,
} from '@orvella/shell-common';
import { timetableWallpaperNs } from '@orvella/timetable-common';
import { v7 as uuidV7 } from 'uuid';
import { SettingsTimetable } from '../settings/settings-timetable';
import { FileDelegate, resolveFileDelegate } from './file-delegate';
import type { Wallpaper, WallpaperConfig } from './wallpaper';
import { WallpaperDecodeError, wallpaperPictureDecoder } from './wallpaper-pictures';

export type WallpaperSaveOptions = {
  /** The file name of a new copy, without its extension; a fresh UUID version 7 unless given. */
  readonly newName?: () => string;
  /** Where the debug lines go; the console unless given. */
  readonly debug?: (line: string) => void;
};

/** What a save left: the file of a newly copied picture, to be decoded ahead of the board. */
export type WallpaperSaveResult = { readonly copied?: LocalFile };

/**
 * Stores the edited wallpaper over the stored one. A new picture is copied into the wallpaper
 * namespace first (a GIF byte for byte, anything else as PNG) and only then stored, so a failed
 * copy leaves the old wallpaper and its file as they were. A picture the app cannot decode is
 * refused with a `WallpaperDecodeError`. The old copy is deleted only once the new state is
 * stored.
 */
export async function saveWallpaper(
  ref: Ref,
  edited: WallpaperConfig,
  stored: Wallpaper,
  { newName = uuidV7, debug = (line) => console.debug(line) }: WallpaperSaveOptions = {},
): Promise<WallpaperSaveResult> {
  const storedConfig = stored.toConfig();
  if (edited.equals(storedConfig)) return {};
  const field = ref.read(SettingsTimetable.wallpaper.notifier);
  const fileChanged = !FileDelegate.equals(edited.file, storedConfig.file);
  const dropOld = async () => {
    if (fileChanged) await deleteOldCopy(ref, stored.fileLoc, debug);
  };

  const file = edited.file;
  if (file === undefined || (!fileChanged && file.kind === 'loc')) {
    await field.set(edited.toEntity(file?.kind === 'loc' ? file.fileLoc : undefined));
    await dropOld();
    return {};
  }

  const files = ref.read(fileService);
  const source = await resolveFileDelegate(file, files);
  try {
    (await ref.read(wallpaperPictureDecoder)(await source.readBytes())).release();
  } catch (error) {
    throw error instanceof WallpaperDecodeError
      ? error
      : new WallpaperDecodeError('The picture cannot be read.', { cause: error });
  }
  const loc = timetableWallpaperNs.loc([`${newName()}${isGif(source.path) ? '.gif' : '.png'}`]);
  const target = await files.resolve(loc);
  await FileX.ensureParentDir(target);
  await ref.read(imageService).compressImage(source.path, target.path, 'png');
  await field.set(edited.toEntity(loc));
  await dropOld();
  return { copied: target };
}

// Only a copy of the wallpaper's own namespace is removed: the stored location comes from the
// settings box, and a save must not delete another feature's file whatever that says.
async function deleteOldCopy(
  ref: Ref,
  loc: FileLoc | undefined,
  debug: (line: string) => void,
): Promise<void> {
  if (loc === undefined || !loc.namespace.equals(timetableWallpaperNs)) return;
  try {
    const file = await ref.read(fileService).resolve(loc);
    if (!(await file.exists())) return;
    await file.delete();
    debug(`Deleted old wallpaper file ${file.path}.`);
  } catch (error) {
    // The new wallpaper is stored by now; a copy left behind costs space, not the save.
    ref.read(errorService).report(error);
  }
}
