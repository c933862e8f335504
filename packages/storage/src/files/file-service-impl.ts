import {
  LocalDirectory,
  LocalFile,
  safeFileName,
  type FileCat,
  type FileLoc,
  type FileNamespace,
  type FileService,
  type FileSystem,
} from '@orvella/shell-common';

/** The names that the app's own folders carry where the platform shares folders between apps. */
export type FileServiceAppNames = {
  readonly displayName: string;
  readonly companyName: string;
};

export type FileServiceImplOptions = {
  readonly names: FileServiceAppNames;
  /** The id of this launch; the temp root is named with it, so temp files end with the launch. */
  readonly processId: string;
  readonly fileSystem: FileSystem;
};

type Roots = Readonly<Record<FileCat, string>> & { readonly internal: string };

/**
 * Folders below the platform's: documents/<app>, downloads/<app>, temp/<process id> and
 * application support/<company>/<app>. They are looked up on first use and created only by the
 * callers that write (`FileX.ensureParentDir`), except the internal folder.
 */
export class FileServiceImpl implements FileService {
  readonly #options: FileServiceImplOptions;
  #roots: Promise<Roots> | undefined;
  #internal: Promise<LocalDirectory> | undefined;

  constructor(options: FileServiceImplOptions) {
    this.#options = options;
  }

  get fileSystem(): FileSystem {
    return this.#options.fileSystem;
  }

  async resolve(loc: FileLoc): Promise<LocalFile> {
    const dir = await this.resolveDir(loc.namespace);
    return new LocalFile(
      this.fileSystem,
      this.fileSystem.join(dir.path, ...loc.path.map((segment) => safeFileName(segment))),
    );
  }

  async resolveDir(namespace: FileNamespace): Promise<LocalDirectory> {
    const root = (await this.#rootsOnce())[namespace.cat];
    return new LocalDirectory(
      this.fileSystem,
      this.fileSystem.join(root, safeFileName(namespace.name)),
    );
  }

  /**
   * Where the internal folder is, without creating it: what names the boxes' databases needs no
   * folder, and creating one costs a first start tens of milliseconds in the browser.
   */
  async internalRootPath(): Promise<string> {
    return (await this.#rootsOnce()).internal;
  }

  get internalRootDir(): Promise<LocalDirectory> {
    if (this.#internal === undefined) {
      const internal = this.#rootsOnce().then(async (roots) => {
        const dir = new LocalDirectory(this.fileSystem, roots.internal);
        await dir.create();
        return dir;
      });
      // A failed attempt is not kept: the next caller tries again.
      internal.catch(() => {
        if (this.#internal === internal) this.#internal = undefined;
      });
      this.#internal = internal;
    }
    return this.#internal;
  }

  #rootsOnce(): Promise<Roots> {
    if (this.#roots === undefined) {
      const roots = this.#lookUpRoots();
      roots.catch(() => {
        if (this.#roots === roots) this.#roots = undefined;
      });
      this.#roots = roots;
    }
    return this.#roots;
  }

  async #lookUpRoots(): Promise<Roots> {
    const { fileSystem, names, processId } = this.#options;
    const folders = await fileSystem.systemFolders();
    const app = safeFileName(names.displayName);
    return {
      userCreated: fileSystem.join(folders.documents, app),
      temp: fileSystem.join(folders.temp, safeFileName(processId)),
      downloads: fileSystem.join(folders.downloads, app),
      internal: fileSystem.join(folders.applicationSupport, safeFileName(names.companyName), app),
    };
  }
}
