import { createContext, useContext, type ReactNode } from 'react';

/** The status bar's and notch's height at the top of the screen, as CSS. */
const safeAreaInsetTop = 'env(safe-area-inset-top, 0px)';

const TopInsetContext = createContext(true);

/**
 * Tells the bars inside that they do not reach the top of the screen, so they add no room for the
 * status bar: a sheet or a dialog keeps below it already, and so does a frame under a header.
 */
export function TopInsetRemoved({ children }: { readonly children?: ReactNode }) {
  return <TopInsetContext.Provider value={false}>{children}</TopInsetContext.Provider>;
}

/**
 * The room, as CSS, that a bar or view pinned at the top leaves above its content for the status
 * bar: the safe area's top inset, or 0px inside a `TopInsetRemoved`.
 */
export function useTopInset(): string {
  return useContext(TopInsetContext) ? safeAreaInsetTop : '0px';
}
