// A file service over a fresh folder of the machine's temporary folder, for tests of files.
import { FileServiceImpl } from '@orvella/storage';
import { createNodeFileSystem } from '@orvella/storage/testing';
import * as fs from 'node:fs/promises';
import { tmpdir } from 'node:os';
import * as path from 'node:path';

export type NodeFileFixture = {
  readonly base: string;
  readonly files: FileServiceImpl;
  /** Writes a file below the base folder and gives its path. */
  write(relative: string, content: Uint8Array | string): Promise<string>;
  remove(): Promise<void>;
};

export async function nodeFileFixture(prefix = 'orvella-ovfile-'): Promise<NodeFileFixture> {
  const base = await fs.mkdtemp(path.join(tmpdir(), prefix));
  const files = new FileServiceImpl({
    names: { displayName: 'Orvella', companyName: 'Lanqi' },
    processId: 'process-1',
    fileSystem: createNodeFileSystem(
      { fs, path },
      {
        temp: path.join(base, 'tmp'),
        documents: path.join(base, 'Documents'),
        downloads: path.join(base, 'Downloads'),
        applicationSupport: path.join(base, 'support'),
      },
    ),
  });
  return {
    base,
    files,
    async write(relative, content) {
      const file = path.join(base, relative);
      await fs.mkdir(path.dirname(file), { recursive: true });
      await fs.writeFile(file, content);
      return file;
    },
    remove: () => fs.rm(base, { recursive: true, force: true }),
  };
}
