// The database's code, loaded in the background by whichever needs it first.
import type { StatsStoreOpener } from './stats-store';

export const loadObjectBoxStore = () =>
  import('../core/stats-lazy').then((lazy) => lazy.loadObjectBoxStore());

let askedToOpen = () => {};
const opening = new Promise<void>((resolve) => (askedToOpen = resolve));

/**
 * The code, once start-up has asked for the database. The store is ready no sooner than it opens,
 * so a record queued before that (the install, an error) need not bring the code in any earlier,
 * while the first screen is still being drawn.
 */
export const loadObjectBoxStoreOnOpen = () => opening.then(loadObjectBoxStore);

/** The statistics database, opened by the background step of start-up that loads its code. */
export const objectBoxStatsStoreOpener: StatsStoreOpener = (base, errorService) => {
  askedToOpen();
  return loadObjectBoxStore().then((store) => store.ObjectBoxInit.safeInit(base, errorService));
};
