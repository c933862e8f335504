import { appRouteKey } from '@orvella/shell';
import { expect, it } from 'vitest';
import { orvellaModuleGraph } from '../module/module-orvella';
import { appTabBranchLocations } from '../tabs/app-layout';
import { buildAppRouteRoots } from './app-route-roots';

// The router takes a module's routes the first time a location opens with their first segment;
// that resolves as the whole tree only while no route without a fixed first segment follows one
// with it. The app's own roots ("/" and the pathless tab shell) come first, so every module route
// must open with a fixed segment.
it('opens every module route with a fixed first segment, after the app roots that have none', () => {
  const roots = buildAppRouteRoots(appTabBranchLocations()).map((route) => route.path);
  const modules = orvellaModuleGraph()
    .resolve(appRouteKey)
    .map((route) => route.path);
  expect(roots).toEqual(['/', undefined]);
  expect(
    modules.filter((path) => !/^\/*[A-Za-z0-9._~!$&'()+,;=@-]+(\/|$)/.test(path ?? '')),
  ).toEqual([]);
});
