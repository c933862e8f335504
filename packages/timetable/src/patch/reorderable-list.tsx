// A list whose rows move by dragging their grip, or by the arrow keys on a focused grip.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useColorScheme } from '@orvella/tessel';
import { TablerIcon } from '@orvella/ui';
import { useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { patchGlyphs, patchTexts } from './patch-texts';

/**
 * The list never reorders items itself: it reports the move and shows the new order once the
 * caller passes changed items. Keys from keyOf must be unique and stay with their item, or React
 * would carry a row's state over to another row.
 */
export type ReorderableListProps<T> = {
  readonly items: readonly T[];
  readonly keyOf: (item: T, index: number) => string;
  readonly children: (item: T, index: number) => ReactNode;
  /** The row at `from` was dropped at `to`, counted in the list without it. */
  readonly onReorder: (from: number, to: number) => void;
};

/**
 * One drag in progress: from stays fixed while to follows the pointer. The pointerId keeps a
 * second finger from steering or ending it.
 */
type Drag = { readonly pointerId: number; readonly from: number; to: number };

export function ReorderableList<T>({ items, keyOf, children, onReorder }: ReorderableListProps<T>) {
  const roles = useColorScheme();
  const rows = useRef<(HTMLDivElement | null)[]>([]);
  const [drag, setDrag] = useState<Drag | null>(null);

  // Picks the first row whose middle lies below the pointer, or the last row if there is none.
  // With three rows 40 high starting at 0, the middles are 20, 60 and 100: a pointer at 50 gives
  // 1, and one at 150 gives 2.
  const targetAt = (clientY: number): number => {
    const middles = rows.current.map((row) => {
      const rect = row?.getBoundingClientRect();
      return rect === undefined ? Number.POSITIVE_INFINITY : rect.top + rect.height / 2;
    });
    const below = middles.findIndex((middle) => clientY < middle);
    return below === -1 ? items.length - 1 : below;
  };

  const start = (from: number) => (event: PointerEvent<HTMLElement>) => {
    try {
      // Capture keeps move and up events coming to this grip after the pointer has left it.
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // A pointer the browser no longer tracks cannot be captured; the drag still works.
    }
    setDrag({ pointerId: event.pointerId, from, to: from });
  };
  const move = (event: PointerEvent<HTMLElement>) => {
    if (drag === null || drag.pointerId !== event.pointerId) return;
    const to = targetAt(event.clientY);
    // Pointer moves arrive far more often than the target changes, so the list renders again only
    // when it does.
    if (to !== drag.to) setDrag({ ...drag, to });
  };
  const end = (event: PointerEvent<HTMLElement>) => {
    if (drag === null || drag.pointerId !== event.pointerId) return;
    setDrag(null);
    // A press without a move still has to equal from and reports nothing. Dropping row 0 of a, b,
    // c at 1 reports (0, 1), meaning b, a, c.
    if (drag.to !== drag.from) onReorder(drag.from, drag.to);
  };
  const keys = (index: number) => (event: KeyboardEvent<HTMLElement>) => {
    const to = event.key === 'ArrowUp' ? index - 1 : event.key === 'ArrowDown' ? index + 1 : index;
    // Any other key leaves to equal to index. Returning before preventDefault lets those keys, and
    // arrows at either end of the list, keep their normal effect.
    if (to === index || to < 0 || to >= items.length) return;
    event.preventDefault();
    onReorder(index, to);
  };

  // The coloured edge is above the target when moving up and below it when moving down, which is
  // where the row will land. The transparent borders reserve the same 2px, so rows do not jump.
  // Setting touchAction to none stops the browser from turning a touch drag into scrolling.
  return (
    <Box role="list" sx={{ display: 'flex', flexDirection: 'column' }}>
      {items.map((item, index) => (
        <Box
          key={keyOf(item, index)}
          role="listitem"
          ref={(row: HTMLDivElement | null) => {
            rows.current[index] = row;
          }}
          sx={{
            display: 'flex',
            alignItems: 'center',
            opacity: drag?.from === index ? 0.6 : 1,
            borderTop:
              drag !== null && drag.to === index && drag.to < drag.from
                ? `2px solid ${roles.primary}`
                : '2px solid transparent',
            borderBottom:
              drag !== null && drag.to === index && drag.to > drag.from
                ? `2px solid ${roles.primary}`
                : '2px solid transparent',
          }}
        >
          <Box sx={{ flex: 1, minWidth: 0 }}>{children(item, index)}</Box>
          <ButtonBase
            aria-label={patchTexts.dragToReorder}
            onPointerDown={start(index)}
            onPointerMove={move}
            onPointerUp={end}
            onPointerCancel={() => setDrag(null)}
            onKeyDown={keys(index)}
            sx={{ px: 1, alignSelf: 'stretch', touchAction: 'none', cursor: 'grab' }}
          >
            <TablerIcon codePoint={patchGlyphs.dragHandle} color={roles.onSurfaceVariant} />
          </ButtonBase>
        </Box>
      ))}
    </Box>
  );
}
