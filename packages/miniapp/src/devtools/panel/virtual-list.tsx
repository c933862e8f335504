// A list that draws only the rows in view. Without a laid-out viewport (a DOM without
// layout) it draws every row, so nothing is hidden for want of a measurement.
import Box from '@mui/material/Box';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

const firstRows = 12;

export function VirtualList<T>({
  items,
  keyOf,
  renderItem,
  estimate = 96,
  label,
}: {
  readonly items: readonly T[];
  readonly keyOf: (item: T, index: number) => string;
  readonly renderItem: (item: T) => ReactNode;
  readonly estimate?: number;
  readonly label?: string;
}) {
  const viewport = useRef<HTMLDivElement>(null);
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualiser's own hook
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => viewport.current,
    estimateSize: () => estimate,
    getItemKey: (index) => keyOf(items[index] as T, index),
    overscan: 6,
  });
  // Measured once before the first paint; until then only the first rows are drawn.
  const [layout, setLayout] = useState<'pending' | 'virtual' | 'none'>('pending');
  useLayoutEffect(() => {
    setLayout((viewport.current?.clientHeight ?? 0) > 0 ? 'virtual' : 'none');
  }, []);
  const laidOut = layout === 'virtual';
  const drawn = layout === 'pending' ? items.slice(0, firstRows) : items;
  return (
    <Box
      ref={viewport}
      role="list"
      aria-label={label}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 1.5, pb: 2 }}
    >
      {laidOut ? (
        <Box sx={{ position: 'relative', height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((row) => (
            <Box
              key={row.key}
              role="listitem"
              data-index={row.index}
              ref={virtualizer.measureElement}
              sx={{ position: 'absolute', top: 0, left: 0, width: '100%' }}
              style={{ transform: `translateY(${row.start}px)` }}
            >
              {renderItem(items[row.index] as T)}
            </Box>
          ))}
        </Box>
      ) : (
        drawn.map((item, index) => (
          <Box key={keyOf(item, index)} role="listitem">
            {renderItem(item)}
          </Box>
        ))
      )}
    </Box>
  );
}
