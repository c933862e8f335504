import { createContext, useContext, type ReactNode } from 'react';

const PageShownContext = createContext(true);

export type PageShownScopeProps = {
  /** Whether the page inside is on screen; a kept page behind another tab is not. */
  readonly shown: boolean;
  readonly children?: ReactNode;
};

/** Tells the page inside whether it is shown, for pages that are kept alive while hidden. */
export function PageShownScope({ shown, children }: PageShownScopeProps) {
  return <PageShownContext.Provider value={shown}>{children}</PageShownContext.Provider>;
}

/**
 * Whether the page this view lies in is shown: false while it is kept behind another tab, so that
 * what only the user's eyes need (an auto-advancing carousel, a clock) can rest.
 */
export function usePageShown(): boolean {
  return useContext(PageShownContext);
}
