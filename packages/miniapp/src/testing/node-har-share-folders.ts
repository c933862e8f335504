// Share folders of the HAR export on Node: `mkdtemp` in the system's temporary folder, which
// makes them readable by their owner only.
import { LocalDirectory } from '@orvella/shell-common';
import { createNodeFileSystem } from '@orvella/storage/testing';
import * as fs from 'node:fs/promises';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { isUnheldHarShareFolder, type HarShareFolders } from '../devtools/har-share-file';

export function nodeHarShareFolders(root: string = tmpdir()): HarShareFolders {
  const fileSystem = createNodeFileSystem(
    { fs, path },
    { temp: root, documents: root, downloads: root, applicationSupport: root },
  );
  return {
    async create(prefix): Promise<LocalDirectory> {
      return new LocalDirectory(fileSystem, await fs.mkdtemp(path.join(root, prefix)));
    },
    async sweep(prefix, live) {
      const names = await fs.readdir(root);
      await Promise.all(
        names
          .filter((name) => isUnheldHarShareFolder(name, prefix, live))
          .map((name) => fs.rm(path.join(root, name), { recursive: true, force: true })),
      );
    },
  };
}
