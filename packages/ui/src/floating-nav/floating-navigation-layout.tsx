import Box from '@mui/material/Box';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { FloatingNavPaddingScope } from './floating-nav-padding-scope';

export type FloatingNavigationLayoutProps = {
  /** The page content; it fills the layout and scrolls under the bar. */
  readonly content: ReactNode;
  /** The floating bar, pinned to the bottom edge. */
  readonly bar: ReactNode;
};

/**
 * Lays the content under a floating bottom bar and publishes the bar's measured height to the
 * content through `FloatingNavPaddingScope`.
 */
export function FloatingNavigationLayout({ content, bar }: FloatingNavigationLayoutProps) {
  const barBox = useRef<HTMLDivElement>(null);
  const [padding, setPadding] = useState(0);

  useEffect(() => {
    const element = barBox.current;
    if (element === null || typeof ResizeObserver === 'undefined') return;
    // The first report comes right after layout, so the content never paints with a stale value.
    const observer = new ResizeObserver(() => setPadding(element.offsetHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {/* Separate paint boundaries: the bar's animations leave the page alone and vice versa. */}
      <Box sx={{ position: 'absolute', inset: 0, overflow: 'auto', contain: 'layout paint' }}>
        <FloatingNavPaddingScope padding={padding}>{content}</FloatingNavPaddingScope>
      </Box>
      <Box ref={barBox} sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 1 }}>
        {bar}
      </Box>
    </Box>
  );
}
