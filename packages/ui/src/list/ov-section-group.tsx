import Box from '@mui/material/Box';
import Collapse from '@mui/material/Collapse';
import { Children, Fragment, isValidElement, useState, type Key, type ReactNode } from 'react';
import { OvCard } from '../card/ov-card';
import { ListDivider } from './list-divider';

export type OvSectionGroupProps = {
  /** Above the card, usually a `ListHeader`. */
  readonly header?: ReactNode;
  /** The rows, in order; give each a stable `key`, so that the animated variant can follow it. */
  readonly children?: ReactNode;
  /** Rows that come and go fold open and shut instead of appearing at once. */
  readonly animated?: boolean;
};

/**
 * A titled group of rows on the kit's card, with a divider between rows. A group without rows
 * draws nothing, its header included.
 */
export function OvSectionGroup({ header, children, animated = false }: OvSectionGroupProps) {
  const rows = Children.toArray(children);
  if (rows.length === 0 && !animated) return null;
  return animated ? (
    <AnimatedSection header={header} rows={rows} source={children} />
  ) : (
    <SectionFrame header={header}>
      {rows.map((row, index) => (
        <Fragment key={keyOf(row, index)}>
          {index > 0 && <ListDivider />}
          {row}
        </Fragment>
      ))}
    </SectionFrame>
  );
}

function SectionFrame({ header, children }: { header: ReactNode; children: ReactNode }) {
  return (
    <Box component="section">
      {header}
      <OvCard clip="antiAlias">{children}</OvCard>
    </Box>
  );
}

type RetainedRow = {
  readonly key: Key;
  readonly node: ReactNode;
  /** Gone from the children; shown folding shut until its transition ends. */
  readonly leaving: boolean;
  /** Came after the group was first drawn, so it folds open. */
  readonly appear: boolean;
};

type ShownRows = { readonly source: ReactNode; readonly rows: readonly RetainedRow[] };

function AnimatedSection({
  header,
  rows,
  source,
}: {
  header: ReactNode;
  rows: readonly ReactNode[];
  source: ReactNode;
}) {
  const [shown, setShown] = useState<ShownRows>(() => ({
    source,
    rows: rows.map((node, index) => ({
      key: keyOf(node, index),
      node,
      leaving: false,
      appear: false,
    })),
  }));
  // Rows that left are kept until they have folded shut, so the shown list is derived from the
  // children of the last render and the new children together.
  if (shown.source !== source) setShown({ source, rows: mergeRows(shown.rows, rows) });
  const drop = (key: Key) =>
    setShown((current) => ({
      ...current,
      rows: current.rows.filter((row) => !(row.leaving && row.key === key)),
    }));
  if (shown.rows.length === 0) return null;
  return (
    <SectionFrame header={header}>
      {shown.rows.map((row, index) => (
        <Collapse
          key={row.key}
          in={!row.leaving}
          appear={row.appear}
          onExited={() => drop(row.key)}
        >
          {index > 0 && <ListDivider />}
          {row.node}
        </Collapse>
      ))}
    </SectionFrame>
  );
}

function mergeRows(previous: readonly RetainedRow[], next: readonly ReactNode[]): RetainedRow[] {
  const before = new Map(previous.map((row) => [row.key, row]));
  const merged: RetainedRow[] = next.map((node, index) => {
    const key = keyOf(node, index);
    const earlier = before.get(key);
    return { key, node, leaving: false, appear: earlier === undefined ? true : earlier.appear };
  });
  const nextKeys = new Set(merged.map((row) => row.key));
  previous.forEach((row, index) => {
    if (nextKeys.has(row.key)) return;
    // A leaving row stays where it was: after the nearest earlier row that is still shown.
    let at = 0;
    for (let earlier = index - 1; earlier >= 0; earlier--) {
      const anchor = previous[earlier];
      const position = merged.findIndex((candidate) => candidate.key === anchor?.key);
      if (position >= 0) {
        at = position + 1;
        break;
      }
    }
    merged.splice(at, 0, { ...row, leaving: true });
  });
  return merged;
}

function keyOf(row: ReactNode, index: number): Key {
  return isValidElement(row) && row.key !== null ? row.key : `#${index}`;
}
