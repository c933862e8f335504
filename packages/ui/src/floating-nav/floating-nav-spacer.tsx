import { useFloatingNavPadding } from './floating-nav-padding-scope';

/** An empty box as tall as the floating bar's padding, so content can end clear of the bar. */
export function FloatingNavSpacer() {
  const height = useFloatingNavPadding();
  return <div aria-hidden style={{ height, flexShrink: 0 }} />;
}

export type SliverFloatingNavSpacerProps = {
  /** Added to the bar's padding; 0 unless given. */
  readonly extraHeight?: number;
};

/** The last block of a scrolling list: as tall as the floating bar plus `extraHeight`. */
export function SliverFloatingNavSpacer({ extraHeight = 0 }: SliverFloatingNavSpacerProps) {
  const height = Math.max(0, useFloatingNavPadding() + extraHeight);
  return <div aria-hidden style={{ display: 'block', width: '100%', height, flexShrink: 0 }} />;
}
