// The folder of the pictures that QQ shares hand over, and its clean-up at start: a launch that
// ended while a share was open left its pictures behind.
import {
  FileNamespace,
  errorService,
  fileService,
  type AppSystemListener,
  type FileService,
} from '@orvella/shell-common';

export const qqShareTempNamespace = FileNamespace.temp('qq-share');

/**
 * Removes the QQ share folders that earlier launches left in their temporary folders; each launch
 * has its own, beside this one's.
 */
export async function clearEarlierQqShareFiles(files: FileService): Promise<void> {
  const folder = await files.resolveDir(qqShareTempNamespace);
  const fileSystem = folder.fileSystem;
  const launchRoot = fileSystem.dirname(folder.path);
  const tempRoot = fileSystem.dirname(launchRoot);
  if (!(await fileSystem.exists(tempRoot))) return;
  const folderName = folder.path.slice(launchRoot.length + 1);
  for (const name of await fileSystem.list(tempRoot)) {
    const earlier = fileSystem.join(tempRoot, name);
    if (earlier === launchRoot) continue;
    const shared = fileSystem.join(earlier, folderName);
    if ((await fileSystem.stat(shared))?.type === 'directory') await fileSystem.delete(shared);
  }
}

export const qqShareTempCleanup: AppSystemListener = Object.freeze({
  id: 'qq-share-temp-cleanup',
  register: ({ ref }) => {
    clearEarlierQqShareFiles(ref.read(fileService)).catch((error: unknown) =>
      ref.read(errorService).report(error)(false),
    );
  },
});
