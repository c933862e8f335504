// The files one mini-app may name: its own temp entries and its own downloads area. Downloads
// paths go through `FileNamespace.loc`, so an address cannot step out of the area.
import { family, FormatError, type Ref } from '@orvella/common';
import {
  extractDownloadsPath,
  extractTempId,
  isOvFileUri,
  type OvDownloadTarget,
  type OvFileResolver,
  type OvFileSource,
  type OvTempBytesOptions,
} from '@orvella/miniapp-common';
import { FileNamespace, fileService, type FileLoc, type LocalFile } from '@orvella/shell-common';
import { LocalOvFileSource } from './ov-file-sources';
import { tempFileService } from './temp-file-service';

/**
 * Keeps no entries of its own: temp ids go to the shared `tempFileService` and downloads paths to
 * `fileService`. Its part is to tie each call to `miniAppId`, so callers never pass one.
 */
export class OvFileResolverImpl implements OvFileResolver {
  readonly #ref: Ref;

  constructor(
    ref: Ref,
    readonly miniAppId: string,
  ) {
    this.#ref = ref;
  }

  get #downloads(): FileNamespace {
    return FileNamespace.downloads(this.miniAppId);
  }

  /**
   * A temp id is tried before a downloads path. An id registered by another mini-app gives
   * undefined, the same answer as an unknown one.
   */
  async resolveSource(uri: string | URL): Promise<OvFileSource | undefined> {
    if (!isOvFileUri(uri)) return undefined;
    const id = extractTempId(uri);
    if (id !== undefined) return this.#ref.read(tempFileService).resolveSource(id, this.miniAppId);
    const segments = extractDownloadsPath(uri);
    if (segments === undefined) return undefined;
    let loc: FileLoc;
    try {
      loc = this.#downloads.loc(segments);
    } catch (error) {
      // A segment such as ".." or "a/b" names nothing inside the area.
      if (error instanceof FormatError) return undefined;
      // Other errors go on to the caller, so a real fault is not mistaken for a missing file.
      throw error;
    }
    const file = await this.#ref.read(fileService).resolve(loc);
    return (await file.exists()) ? new LocalOvFileSource(file) : undefined;
  }

  /**
   * A memory entry has its bytes written to a file here, and later calls reuse that file while it
   * exists. The last check matters for temp entries over local files, which `resolveSource`
   * returns without looking at the disk.
   */
  async resolve(uri: string | URL): Promise<LocalFile | undefined> {
    const source = await this.resolveSource(uri);
    if (source === undefined) return undefined;
    const file = await source.materializeToFile();
    return (await file.exists()) ? file : undefined;
  }

  /**
   * `miniAppId` comes after the spread, so a field of that name in `options` cannot replace it.
   */
  registerTempBytes(bytes: Uint8Array, options: OvTempBytesOptions = {}): string {
    return this.#ref
      .read(tempFileService)
      .registerBytes(bytes, { ...options, miniAppId: this.miniAppId });
  }

  /**
   * Registered without an owner, so `clearTempOwner` leaves the entry in place.
   */
  registerTempFile(file: LocalFile): string {
    return this.#ref.read(tempFileService).register(file, this.miniAppId);
  }

  clearTempOwner(owner: string): Promise<void> {
    return this.#ref.read(tempFileService).clearOwner(owner, this.miniAppId);
  }

  /**
   * Existence is not checked. A name that `loc` refuses makes this reject, where `resolveSource`
   * answers undefined.
   */
  async downloadTarget(fileName: string): Promise<OvDownloadTarget> {
    const file = await this.#ref.read(fileService).resolve(this.#downloads.loc([fileName]));
    return { file, relativePath: Object.freeze([fileName]) };
  }
}

/** The file resolver of a mini-app id. */
export const miniAppFileResolver = family(
  'miniAppFileResolver',
  (miniAppId: string, { ref }): OvFileResolver => new OvFileResolverImpl(ref, miniAppId),
);
