// Opening the statistics store in its own folder. A store that fails to open once is taken to be
// corrupt: what it stored is discarded and it is opened afresh, so the statistics never stop the
// app.
import { stackOf } from '@orvella/common';
import { LocalDirectory, type ErrorService } from '@orvella/shell-common';

/** The folder of the store, below the app-internal folder. */
export const statsStoreFolder = ['obx', '2.7.0'] as const;

/** Opens the store kept in `directory`. */
export type StatsStoreFolderOpener = (directory: LocalDirectory) => Promise<unknown>;

export type StatsStoreFailure = {
  readonly error: unknown;
  readonly stackTrace: string | undefined;
};

/**
 * Opens the store below the app-internal folder; the failure of a first attempt after which the
 * second one opened, or nothing. A second failure is passed on.
 */
export type StatsStoreOpener = (
  base: LocalDirectory,
  errorService: ErrorService,
) => Promise<StatsStoreFailure | undefined>;

/** Opens the store; the second failure is passed on. `discard` drops what the store kept. */
export async function openStatsStoreSafely(
  base: LocalDirectory,
  open: StatsStoreFolderOpener,
  errorService: ErrorService,
  discard: (directory: LocalDirectory) => Promise<void> = (directory) => directory.delete(),
): Promise<StatsStoreFailure | undefined> {
  const directory = new LocalDirectory(
    base.fileSystem,
    base.fileSystem.join(base.path, ...statsStoreFolder),
  );
  await directory.create();
  try {
    await open(directory);
    return undefined;
  } catch (error) {
    const stackTrace = stackOf(error, { errorsOnly: true });
    errorService.report(error, stackTrace);
    await discard(directory);
    await directory.create();
    await open(directory);
    return { error, stackTrace };
  }
}

/** A store whose records are kept elsewhere (tests bind one); only its folder is made. */
export const folderOnlyStatsStoreOpener =
  (open: StatsStoreFolderOpener = () => Promise.resolve()): StatsStoreOpener =>
  (base, errorService) =>
    openStatsStoreSafely(base, open, errorService);
