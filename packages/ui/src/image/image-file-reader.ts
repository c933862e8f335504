import { slot } from '@orvella/common';
import { FileNamespace, fileService } from '@orvella/shell-common';

/** Reads a local file's bytes by its path. */
export type ImageFileReader = (path: string) => Promise<Uint8Array>;

// The file service does not hand out its file system; every folder it resolves carries it, and
// resolving creates nothing.
const anyNamespace = FileNamespace.temp('image');

/**
 * How image views read pictures of local files: through the app's file system (`fileService`),
 * where pickers, caches and downloads put them. Tests and platforms with their own paths bind
 * another reader.
 */
export const imageFileReader = slot<ImageFileReader>(
  'imageFileReader',
  ({ ref }) =>
    async (path) => {
      const folder = await ref.read(fileService).resolveDir(anyNamespace);
      return folder.fileSystem.readBytes(path);
    },
);
