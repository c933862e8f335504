// The first step to what the statistics load later: the developer pages, picked by name, and the
// database's code. One small module, so the first screen's script names neither them nor what
// they load.
import { createElement, lazy } from 'react';

const pages = {
  storage: lazy(() =>
    import('./stats-dev-pages').then((m) => ({ default: m.DevStatsStoragePage })),
  ),
  objectBox: lazy(() =>
    import('./stats-dev-pages').then((m) => ({ default: m.DevObjectBoxStoragePage })),
  ),
};

export type StatsDevPageName = keyof typeof pages;

export default function StatsDevPage({ name }: { readonly name: StatsDevPageName }) {
  return createElement(pages[name]);
}

export const loadObjectBoxStore = () => import('../object-box-store/object-box-stats-store');
