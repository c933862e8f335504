// Test helpers of the modal host's own tests.
import type { ViewContext } from '@orvella/shell-common';
import type { Override } from '@orvella/common';
import { useLayoutEffect, type ReactNode } from 'react';
import { useViewContext } from '../context/use-view-context';
import { renderWithKit } from './render-with-kit';

// Tests draw dialogs at once, as the app does once its host has loaded their frames.
export { preloadModalFrames } from '../modal/modal-host';

/** Hands its view context out once mounted. */
export function ContextProbe({
  onContext,
  children,
}: {
  onContext: (context: ViewContext) => void;
  children?: ReactNode;
}) {
  const context = useViewContext();
  useLayoutEffect(() => {
    onContext(context);
  }, [onContext, context]);
  return children;
}

/** Renders the kit with a button "页面按钮" and gives the view context of that page. */
export function renderPage(overrides: readonly Override[] = [], onBehind: () => void = () => {}) {
  let context: ViewContext | undefined;
  const kit = renderWithKit(
    <ContextProbe onContext={(given) => (context = given)}>
      <button type="button" onClick={onBehind}>
        页面按钮
      </button>
    </ContextProbe>,
    { overrides },
  );
  if (context === undefined) throw new Error('The page did not render.');
  return { ...kit, context };
}

/** Whether the promise has settled by now. */
export async function settled(promise: Promise<unknown>): Promise<boolean> {
  const pending = Symbol('pending');
  const first = await Promise.race([
    promise,
    new Promise((resolve) => setTimeout(resolve, 50, pending)),
  ]);
  return first !== pending;
}

/** The CSS colour of a "#rrggbb" role as the browser reports computed colours. */
export function rgb(hex: string): string {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255})`;
}
