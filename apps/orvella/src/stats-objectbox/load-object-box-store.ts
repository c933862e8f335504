// The database's code, loaded in the background by whichever needs it first.
import type { StatsStoreOpener } from '../startup/stats-store';

export const loadObjectBoxStore = () =>
  import('../stats/stats-lazy').then((lazy) => lazy.loadObjectBoxStore());

/** The statistics database, opened by the background step of start-up that loads its code. */
export const objectBoxStatsStoreOpener: StatsStoreOpener = (base, errorService) =>
  loadObjectBoxStore().then((store) => store.ObjectBoxInit.safeInit(base, errorService));
