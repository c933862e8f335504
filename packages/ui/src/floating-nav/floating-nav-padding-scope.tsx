import { createContext, useContext, type ReactNode } from 'react';

const FloatingNavPaddingContext = createContext(0);

export type FloatingNavPaddingScopeProps = {
  /** The bottom padding, in CSS pixels, that the floating bar covers. */
  readonly padding: number;
  readonly children?: ReactNode;
};

/**
 * Publishes the room that a floating bottom bar takes, so spacers and overlays below can keep
 * clear of it. `FloatingNavigationLayout` provides it with the bar's measured height; read it with
 * `useFloatingNavPadding()` (the scope's `maybeOf`).
 */
export function FloatingNavPaddingScope({ padding, children }: FloatingNavPaddingScopeProps) {
  return (
    <FloatingNavPaddingContext.Provider value={padding}>
      {children}
    </FloatingNavPaddingContext.Provider>
  );
}

/** The bottom padding of the nearest `FloatingNavPaddingScope`, 0 when there is none. */
export function useFloatingNavPadding(): number {
  return useContext(FloatingNavPaddingContext);
}

/**
 * How far above the screen's bottom edge, as CSS, a floating button sits to keep `gap` clear of
 * what lies below it: the floating bar, whose height already holds the safe area's bottom inset,
 * or else that inset.
 */
export function useFloatingBottomOffset(gap: number): string {
  const padding = useFloatingNavPadding();
  return padding > 0 ? `${padding + gap}px` : `calc(${gap}px + env(safe-area-inset-bottom, 0px))`;
}
