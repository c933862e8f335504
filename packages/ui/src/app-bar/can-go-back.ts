import { createContext, useCallback, useContext } from 'react';
import { useLocation, useNavigate } from 'react-router';

type BrowserHistoryState = { readonly key?: unknown; readonly idx?: unknown };

/**
 * Whether the router's history has an entry of this app below the current one, so that going
 * back stays inside the app.
 *
 * The browser router numbers its entries in `history.state.idx`, counting from the entry where the
 * app was entered; that number is used whenever the window's entry is the router's current one
 * (its key matches). A memory router leaves the window alone; there only its first entry carries
 * the key "default". The location key alone would be wrong after a replace at the first entry
 * (such as the redirect of an unknown path), which leaves nothing below but changes the key.
 */
export function useCanGoBack(): boolean {
  const location = useLocation();
  // Pages drawn ahead of time have no window; there the location alone tells.
  const state =
    typeof window === 'undefined' ? null : (window.history.state as BrowserHistoryState | null);
  if (state !== null && typeof state === 'object' && typeof state.idx === 'number') {
    const key = typeof state.key === 'string' ? state.key : 'default';
    if (key === location.key) return state.idx > 0;
  }
  return location.key !== 'default';
}

/**
 * Leaves the page: back when the app has an entry below it, else to `fallback` in the page's
 * place, so that a page opened by a link does not leave the app.
 */
export function useLeavePage(fallback: string): () => void {
  const navigate = useNavigate();
  const canGoBack = useCanGoBack();
  return useCallback(() => {
    if (canGoBack) void navigate(-1);
    else void navigate(fallback, { replace: true });
  }, [canGoBack, fallback, navigate]);
}

/**
 * Where a routed page with nothing below it leaves to: its parent route, or the tab shell; none
 * for the tab shell's own pages. The app's router provides it.
 */
export const PageParentContext = createContext<(pathname: string) => string | undefined>(
  () => undefined,
);

/** Where the page's back control leads: back, to the parent route, or nowhere. */
export function usePageBackTarget(): 'back' | { readonly parent: string } | undefined {
  const canGoBack = useCanGoBack();
  const parentOf = useContext(PageParentContext);
  const { pathname } = useLocation();
  if (canGoBack) return 'back';
  const parent = parentOf(pathname);
  return parent === undefined ? undefined : { parent };
}
