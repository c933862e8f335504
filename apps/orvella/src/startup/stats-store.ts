// Opening the statistics store in its own folder. A store that fails to open once is taken to be
// corrupt: its folder is deleted and it is opened afresh, so the statistics never stop the app.
import { stackOf } from '@orvella/common';
import { LocalDirectory, type ErrorService } from '@orvella/shell-common';

/** The folder of the store, below the app-internal folder. */
export const statsStoreFolder = ['obx', '2.7.0'] as const;

export interface StatsStore {
  readonly directory: LocalDirectory;
}

export type StatsStoreOpener = (directory: LocalDirectory) => Promise<StatsStore>;

/** Keeps its records in memory, until the statistics store has a database. */
export const memoryStatsStoreOpener: StatsStoreOpener = (directory) =>
  Promise.resolve({ directory });

export type StatsStoreFailure = {
  readonly error: unknown;
  readonly stackTrace: string | undefined;
};

export type OpenedStatsStore = {
  readonly store: StatsStore;
  /** The failure of the first attempt, when a second one was needed. */
  readonly firstFailure?: StatsStoreFailure;
};

/** Opens the store; the second failure is passed on. */
export async function openStatsStoreSafely(
  base: LocalDirectory,
  open: StatsStoreOpener,
  errorService: ErrorService,
): Promise<OpenedStatsStore> {
  const directory = new LocalDirectory(
    base.fileSystem,
    base.fileSystem.join(base.path, ...statsStoreFolder),
  );
  try {
    await directory.create();
    return { store: await open(directory) };
  } catch (error) {
    const stackTrace = stackOf(error, { errorsOnly: true });
    errorService.report(error, stackTrace);
    await directory.delete();
    await directory.create();
    return { store: await open(directory), firstFailure: { error, stackTrace } };
  }
}
