// The database's code, loaded in the background by whichever needs it first.
export const loadObjectBoxStore = () => import('./object-box-stats-store');
