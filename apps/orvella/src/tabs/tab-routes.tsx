import { firstScreenRouteHandle, type AppRoute, type ShellBranchLocations } from '@orvella/shell';
import { AppLayout } from './app-layout';
import { appTabs } from './app-tabs';
import type * as BranchPages from './tab-branch-pages';

// The page of each tab, in the order of `appTabs`.
const pageNames: readonly (keyof typeof BranchPages)[] = [
  'TimetableBranchPage',
  'SchoolBranchPage',
  'SocialBranchPage',
  'ChatBranchPage',
  'MeBranchPage',
];

/**
 * The tab shell: `AppLayout` around one route per tab. A tab's page loads when the tab first
 * shows, so the first screen carries none of them.
 */
export function buildTabShellRoute(branches: ShellBranchLocations): AppRoute {
  return {
    element: <AppLayout branches={branches} />,
    // A back on a tab leaves the app; the tabs' pages have no parent to go to.
    handle: firstScreenRouteHandle,
    children: appTabs.map((tab, index) => {
      const name = pageNames[index];
      if (name === undefined) throw new RangeError(`No page for the tab ${tab.path}`);
      return {
        path: tab.path,
        lazy: async () => ({ Component: (await import('./tab-branch-pages'))[name] }),
      };
    }),
  };
}
