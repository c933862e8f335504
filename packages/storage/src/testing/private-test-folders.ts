import type { FileSystem } from '@orvella/shell-common';
import { createWebFileSystem } from '../files/web-file-system';

/**
 * Folders of the origin's private file system for browser tests, so that each test works in a
 * folder of its own: `fileSystem()` makes a fresh one, `removeAll()` deletes every one made.
 */
export function privateTestFolders(prefix: string = 'test') {
  const names: string[] = [];
  return {
    async fileSystem(): Promise<FileSystem> {
      const name = `${prefix}-${crypto.randomUUID()}`;
      names.push(name);
      const root = await (
        await navigator.storage.getDirectory()
      ).getDirectoryHandle(name, { create: true });
      return createWebFileSystem({ root: () => Promise.resolve(root) });
    },
    async removeAll(): Promise<void> {
      const root = await navigator.storage.getDirectory();
      await Promise.all(names.splice(0).map((name) => root.removeEntry(name, { recursive: true })));
    },
  };
}
