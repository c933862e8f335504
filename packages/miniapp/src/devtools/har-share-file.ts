// The copy of an exported HAR file that the share sheet hands on: one folder per export, private
// to the app, deleted when its share is done or its toast goes. Folders that no live run of the
// app holds go with the next export; a live run's stay, since its toasts may still offer them.
// Where the browser has Web Locks, each run holds one for as long as its page lives, so another
// tab's copies are told from those a closed or crashed one left; elsewhere one run lives at a
// time and every other run's folders are left behind.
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
  /**
   * Deletes every folder whose name starts with `prefix` followed by none of the `live` marks
   * and a "-".
   */
  sweep(prefix: string, live: readonly string[]): Promise<void>;
}

/** Whether a folder name is a share folder that none of the live runs holds. */
export function isUnheldHarShareFolder(
  name: string,
  prefix: string,
  live: readonly string[],
): boolean {
  return name.startsWith(prefix) && !live.some((mark) => name.startsWith(`${prefix}${mark}-`));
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
    async sweep(prefix, live) {
      const probe = await folderOf(prefix);
      const root = probe.fileSystem.dirname(probe.path);
      if (!(await probe.fileSystem.exists(root))) return;
      const names = await probe.fileSystem.list(root);
      for (const name of names.filter((entry) => isUnheldHarShareFolder(entry, prefix, live))) {
        await probe.fileSystem.delete(probe.fileSystem.join(root, name));
      }
    },
  };
}

/** One run of the app as its share folders know it. */
export type HarShareRun = {
  /** What the names of this run's folders carry after the prefix. */
  readonly mark: string;
  /** The marks of the runs alive now, this one's among them. */
  live(): Promise<readonly string[]>;
  /** Lets the run's lock go, as closing its page does; settles once it is gone. */
  end(): Promise<void>;
};

const runLockPrefix = 'orvella-har-share-run-';

type RunLocks = Pick<LockManager, 'request' | 'query'>;

function platformLocks(): RunLocks | undefined {
  return (globalThis as { readonly navigator?: { readonly locks?: RunLocks } }).navigator?.locks;
}

/**
 * A run with a new mark. With `locks` it holds the lock of its mark from its first `live()` on,
 * and the live runs are those whose locks are held; without, it is the only live run.
 */
export function newHarShareRun(locks: RunLocks | undefined = platformLocks()): HarShareRun {
  const mark = uuidv4().slice(0, 8);
  let holding: Promise<boolean> | undefined;
  // Settles once the lock is let go.
  let requested: Promise<unknown> | undefined;
  let release: (() => void) | undefined;
  let ended = false;
  const hold = (manager: RunLocks) =>
    (holding ??= new Promise<boolean>((settled) => {
      requested = manager.request(`${runLockPrefix}${mark}`, () => {
        settled(true);
        return ended ? undefined : new Promise<void>((resolve) => (release = resolve));
      });
      requested.catch(() => settled(false));
    }));
  return {
    mark,
    async live() {
      if (locks === undefined) return [mark];
      // Without its own lock a run cannot tell another's copies from left ones: it sweeps none.
      if (!ended && !(await hold(locks))) throw new Error('The share run holds no lock');
      const { held = [] } = await locks.query();
      const marks = held
        .map((lock) => lock.name ?? '')
        .filter((name) => name.startsWith(runLockPrefix))
        .map((name) => name.slice(runLockPrefix.length));
      return [...new Set([mark, ...marks])];
    },
    async end() {
      ended = true;
      release?.();
      await requested?.catch(() => undefined);
    },
  };
}

export type HarShareTempFile = {
  readonly file: LocalFile;
  /** Deletes the copy with its folder. */
  delete(): Promise<void>;
};

let thisRun: HarShareRun | undefined;

/** Writes the bytes as `fileName` into a new share folder, after sweeping those no run holds. */
export async function writeHarShareTempFile(
  bytes: Uint8Array,
  fileName: string,
  folders: HarShareFolders,
  run: HarShareRun = (thisRun ??= newHarShareRun()),
): Promise<HarShareTempFile> {
  try {
    await folders.sweep(harShareFolderPrefix, await run.live());
  } catch {
    // A folder that cannot go now goes with a later export.
  }
  const folder = await folders.create(`${harShareFolderPrefix}${run.mark}-`);
  const file = folder.file(fileName);
  await file.writeBytes(bytes);
  return { file, delete: () => folder.delete() };
}
