import Box from '@mui/material/Box';
import Collapse from '@mui/material/Collapse';
import { useColorScheme } from '@orvella/tessel';
import { Fragment, useState, type Key, type ReactNode } from 'react';
import { ListDivider } from './list-divider';

/** How long expanding and collapsing take, in milliseconds. */
export const groupedSectionDuration = 350;

export type SliverGroupedSectionProps<T> = {
  /** The header, given whether the section is expanded and the action that toggles it. */
  readonly header: (expanded: boolean, toggle: () => void) => ReactNode;
  readonly items: readonly T[];
  readonly itemBuilder: (item: T, index: number) => ReactNode;
  /** A stable key per item; its index unless given. */
  readonly itemKey?: (item: T, index: number) => Key;
  /** Between two items; a `ListDivider` unless given. */
  readonly separator?: ReactNode;
  /** False (collapsed) unless given. */
  readonly initiallyExpanded?: boolean;
  /**
   * Where the header pins, in CSS pixels from the top of the scroll view: below whatever else is
   * pinned there, such as the height an `OvSliverAppBar` collapses to. 0 unless given.
   */
  readonly pinnedTop?: number;
};

/**
 * A collapsible section of a scrolling page. Its header stays pinned while the section's items
 * scroll under it; expanding and collapsing animate the items' height. Collapsed, the items are
 * not built at all.
 */
export function SliverGroupedSection<T>({
  header,
  items,
  itemBuilder,
  itemKey,
  separator,
  initiallyExpanded = false,
  pinnedTop = 0,
}: SliverGroupedSectionProps<T>) {
  const roles = useColorScheme();
  const [expanded, setExpanded] = useState(initiallyExpanded);
  const toggle = () => setExpanded((value) => !value);
  return (
    <Box component="section">
      <Box sx={{ position: 'sticky', top: pinnedTop, zIndex: 2, bgcolor: roles.surface }}>
        {header(expanded, toggle)}
      </Box>
      <Collapse in={expanded} timeout={groupedSectionDuration} unmountOnExit>
        {items.map((item, index) => (
          <Fragment key={itemKey?.(item, index) ?? index}>
            {index > 0 && (separator ?? <ListDivider />)}
            {itemBuilder(item, index)}
          </Fragment>
        ))}
      </Collapse>
    </Box>
  );
}
