// The copy of an exported HAR file that the share sheet hands on: one folder per export, private
// to the app, deleted when its share is done or its toast goes. Folders that an earlier run of
// the app left behind go with the next export; this run's stay, since their toasts still offer
// them.
import {
  FileNamespace,
  type FileService,
  type LocalDirectory,
  type LocalFile,
} from '@orvella/shell-common';
import { v4 as uuidv4 } from 'uuid';

export const harShareFolderPrefix = 'ov-miniapp-har-';

/** Where share copies go: new folders only the app can read, and the old ones to sweep. */
export interface HarShareFolders {
  /** A new, uniquely named folder whose name starts with the prefix. */
  create(prefix: string): Promise<LocalDirectory>;
  /** Deletes every folder whose name starts with `prefix` but not with `keep`. */
  sweep(prefix: string, keep: string): Promise<void>;
}

/** Folders in the app's temporary category; on the web and on devices only the app reaches it. */
export function temporaryHarShareFolders(files: FileService): HarShareFolders {
  const folderOf = (name: string) => files.resolveDir(FileNamespace.temp(name));
  return {
    async create(prefix) {
      const folder = await folderOf(`${prefix}${uuidv4()}`);
      await folder.create();
      return folder;
    },
    async sweep(prefix, keep) {
      const probe = await folderOf(prefix);
      const root = probe.fileSystem.dirname(probe.path);
      if (!(await probe.fileSystem.exists(root))) return;
      const names = await probe.fileSystem.list(root);
      const old = names.filter((entry) => entry.startsWith(prefix) && !entry.startsWith(keep));
      for (const name of old) {
        await probe.fileSystem.delete(probe.fileSystem.join(root, name));
      }
    },
  };
}

export type HarShareTempFile = {
  readonly file: LocalFile;
  /** Deletes the copy with its folder. */
  delete(): Promise<void>;
};

// This run's folders carry its mark, so the sweep tells them from those of earlier runs.
const runFolderPrefix = `${harShareFolderPrefix}${uuidv4().slice(0, 8)}-`;

/** Writes the bytes as `fileName` into a new share folder, after sweeping earlier runs' ones. */
export async function writeHarShareTempFile(
  bytes: Uint8Array,
  fileName: string,
  folders: HarShareFolders,
): Promise<HarShareTempFile> {
  try {
    await folders.sweep(harShareFolderPrefix, runFolderPrefix);
  } catch {
    // A folder that cannot go now goes with a later export.
  }
  const folder = await folders.create(runFolderPrefix);
  const file = folder.file(fileName);
  await file.writeBytes(bytes);
  return { file, delete: () => folder.delete() };
}
