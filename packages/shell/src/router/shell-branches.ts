import { useCallback, useEffect } from 'react';
import { useLocation, useNavigate } from 'react-router';

/**
 * The branches of a tab shell, each a root path such as "/timetable", and the last location the
 * user saw in each, so that coming back to a tab returns to where they left it.
 */
export class ShellBranchLocations {
  readonly #last: (string | undefined)[];

  constructor(readonly roots: readonly string[]) {
    this.#last = roots.map(() => undefined);
  }

  /** The branch `pathname` lies in: its root or a path below it. */
  branchOf(pathname: string): number | undefined {
    const index = this.roots.findIndex((root) => {
      const base = root.endsWith('/') ? root.slice(0, -1) : root;
      return pathname === root || pathname === base || pathname.startsWith(`${base}/`);
    });
    return index === -1 ? undefined : index;
  }

  /** Notes `location` (path, query, fragment) as the last one of its branch, if it has one. */
  remember(location: string): void {
    const pathname = new URL(location, 'http://app.invalid').pathname;
    const index = this.branchOf(pathname);
    if (index !== undefined) this.#last[index] = location;
  }

  /** Where going to the branch leads: its last location, or its root before any visit. */
  locationOf(index: number): string {
    const root = this.roots[index];
    if (root === undefined) throw new RangeError(`No shell branch ${index}`);
    return this.#last[index] ?? root;
  }

  /** Forgets the branch's last location, so it opens at its root again. */
  reset(index: number): void {
    this.#last[index] = undefined;
  }
}

export type ShellBranchNavigation = {
  /** The branch of the shown location, or undefined outside every branch. */
  readonly current: number | undefined;
  /** Shows the branch at its last location; at its root with `initialLocation`. */
  readonly goBranch: (index: number, options?: { readonly initialLocation?: boolean }) => void;
};

/** For the tab shell's view: follows the shown location and switches branches in place. */
export function useShellBranches(branches: ShellBranchLocations): ShellBranchNavigation {
  const location = useLocation();
  const navigate = useNavigate();
  const shown = location.pathname + location.search + location.hash;
  useEffect(() => branches.remember(shown), [branches, shown]);
  const current = branches.branchOf(location.pathname);
  const goBranch = useCallback(
    (index: number, options: { readonly initialLocation?: boolean } = {}) => {
      if (options.initialLocation === true) branches.reset(index);
      const target = branches.locationOf(index);
      if (target === shown) return;
      // Tabs take each other's place; the history does not grow with every tab switch.
      void navigate(target, { replace: true });
    },
    [branches, navigate, shown],
  );
  return { current, goBranch };
}
