import type { FileLoc, FileNamespace } from './file-namespace';
import type { LocalDirectory, LocalFile } from './file-system';

/** The app's folders: category roots, the namespaces below them and the app-internal folder. */
export interface FileService {
  /**
   * The file of a location: its category's root, the namespace name made a safe file name, then
   * each segment made a safe file name. Creates nothing.
   */
  resolve(loc: FileLoc): Promise<LocalFile>;
  /** The namespace's folder below its category's root; creates nothing. */
  resolveDir(namespace: FileNamespace): Promise<LocalDirectory>;
  /** The app-internal folder (application support), created on first use. */
  readonly internalRootDir: Promise<LocalDirectory>;
}
