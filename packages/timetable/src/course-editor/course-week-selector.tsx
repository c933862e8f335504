/*
 * Lets the user pick teaching weeks by tapping chips, or by painting over them after a long press.
 * A press waits in `pending` until its timer turns it into a drag session or a movement beyond the
 * slop drops it. While a session lasts, moves are hit-tested against the chips' boxes, and a newly
 * reached week takes the session's value. Taps and painting both go through `setWeek`, which
 * starts from the `latest` ref instead of a render's props, so changes can follow each other
 * before the owner renders again.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import { haptics } from '@orvella/shell-common';
import { useProviderRef } from '@orvella/tessel';
import { longPressDuration, longPressSlop } from '@orvella/ui';
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import { courseEditorTexts as texts } from './course-editor-texts';
import { ExpandableSummaryRow } from './expandable-summary-row';
import {
  normalizeWeeks,
  resolveCrossAxisCount,
  setWeekSelected,
  weekSelectorSubtitle,
} from './course-week-selection';

export type CourseWeekSelectorProps = {
  /**
   * Weeks are 0-based indexes from 0 to `weekCount` - 1; the chip label adds one.
   */
  readonly weekCount: number;
  /** As last stored by the owner: maybe unsorted, maybe with weeks outside the term. */
  readonly selected: readonly number[];
  /**
   * Turning this off withholds the tap, press and move handlers, while those for release and
   * cancel stay, so a gesture under way can still end.
   */
  readonly enabled: boolean;
  /** Distinct weeks within the term, ascending. */
  readonly onChanged: (weeks: number[]) => void;
};

type DragSession = {
  readonly value: boolean;
  /**
   * Weeks this gesture has already handled; coming back to one does nothing.
   */
  readonly visited: Set<number>;
};

type PendingPress = {
  readonly week: number;
  /**
   * Where the press began, in client coordinates. The slop is measured from here and not from the
   * previous move, so a slow drift adds up.
   */
  readonly x: number;
  readonly y: number;
  readonly pointerId: number;
  readonly timer: ReturnType<typeof setTimeout>;
};

/**
 * The teaching weeks of a span: a summary row, and when expanded a chip per week. A tap toggles
 * one week; a long press on a chip and a drag over others paints them all the way the first
 * chip went. The owner keeps the selection and hands it back after every change.
 */
export function CourseWeekSelector({
  weekCount,
  selected,
  enabled,
  onChanged,
}: CourseWeekSelectorProps) {
  const ref = useProviderRef();
  const [expanded, setExpanded] = useState(false);
  const [width, setWidth] = useState(0);
  const grid = useRef<HTMLDivElement>(null);
  const chips = useRef<(HTMLElement | null)[]>([]);
  const drag = useRef<DragSession | undefined>(undefined);
  const pending = useRef<PendingPress | undefined>(undefined);
  // The click that ends a long press is not a tap.
  const swallowClick = useRef(false);
  const latest = useRef({ selected, weekCount, onChanged });
  // Has no dependency list because it must follow every render: the long-press timer and older
  // handlers may outlive the render that made them and still need the current props.
  useLayoutEffect(() => {
    latest.current = { selected, weekCount, onChanged };
  });

  useEffect(() => {
    // Going from 20 weeks to 16 keeps entries 0 to 15. A session open at that moment ends, since
    // it began under the old count.
    chips.current = chips.current.slice(0, weekCount);
    drag.current = undefined;
  }, [weekCount]);

  useLayoutEffect(() => {
    const element = grid.current;
    if (element === null) return;
    // Measured before the first paint, so the column count worked out from width 0 is not shown.
    // Without `ResizeObserver` this first width stays.
    setWidth(element.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // While weeks are painted the finger must not scroll the sheet.
  useEffect(() => {
    const element = grid.current;
    if (element === null) return;
    const hold = (event: TouchEvent) => {
      if (drag.current !== undefined) event.preventDefault();
    };
    // React listens for touchmove passively, where `preventDefault` has no effect, hence a native
    // listener with `passive: false`. Outside a session the event passes through and the sheet can
    // scroll.
    element.addEventListener('touchmove', hold, { passive: false });
    return () => element.removeEventListener('touchmove', hold);
  }, []);

  const setWeek = (week: number, value: boolean) => {
    const { selected: current, weekCount: count, onChanged: report } = latest.current;
    const result = setWeekSelected(current, count, week, value);
    // A week that stays as it was gives no tick and no report. A change may also come without a
    // list to report; then the tick is given but the owner is not called.
    if (!result.changed) return;
    ref.read(haptics).selectionClick();
    if (result.report !== undefined) {
      // Later changes of the same gesture start from this list until the owner hands it back.
      latest.current = { ...latest.current, selected: result.report };
      report(result.report);
    }
  };

  // Reads the ref, not the rendered `normalized`, so it also sees a change the owner has not
  // handed back yet.
  const isSelected = (week: number) => latest.current.selected.includes(week);

  const clearPending = () => {
    if (pending.current !== undefined) clearTimeout(pending.current.timer);
    pending.current = undefined;
  };

  useEffect(
    () => () => {
      // A timer still running after unmount would start a session and call the owner for a
      // selector that is gone.
      if (pending.current !== undefined) clearTimeout(pending.current.timer);
    },
    [],
  );

  // The first chip decides the direction: if week 3 is off, `value` is true, so week 3 goes on and
  // so do 4 and 5 when crossed; a crossed week that is already on stays on.
  const startDrag = (week: number) => {
    const value = !isSelected(week);
    drag.current = { value, visited: new Set([week]) };
    swallowClick.current = true;
    setWeek(week, value);
  };

  // Once the grid has captured the pointer, events no longer name the chip under the finger, so
  // positions are compared instead. The gap between chips belongs to no week.
  const hitTestWeek = (x: number, y: number): number | undefined => {
    const count = Math.min(latest.current.weekCount, chips.current.length);
    for (let i = 0; i < count; i++) {
      const box = chips.current[i]?.getBoundingClientRect();
      if (box === undefined || (box.width === 0 && box.height === 0)) continue;
      // Left and top edges count, right and bottom do not: a chip from 10 with width 40 takes x
      // from 10 up to but not including 50.
      if (x >= box.left && x < box.left + box.width && y >= box.top && y < box.top + box.height) {
        return i;
      }
    }
    return undefined;
  };

  const onPointerDown = (week: number) => (event: PointerEvent) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    // At most one press waits, so a second finger's press replaces the first one's.
    clearPending();
    // A long press released away from its chip may bring no click to use the flag up; without this
    // reset the next real tap would be lost.
    swallowClick.current = false;
    const pointerId = event.pointerId;
    pending.current = {
      week,
      x: event.clientX,
      y: event.clientY,
      pointerId,
      timer: setTimeout(() => {
        // Must be cleared before painting, because `onPointerMove` returns early as long as a
        // press is waiting.
        pending.current = undefined;
        // Moves keep coming to the grid while the finger crosses other chips.
        try {
          grid.current?.setPointerCapture(pointerId);
        } catch {
          // The pointer may be gone already.
        }
        startDrag(week);
      }, longPressDuration),
    };
  };

  const onPointerMove = (event: PointerEvent) => {
    const press = pending.current;
    if (press !== undefined) {
      // Moving too far before the timer fires means a scroll or a plain drag, so the long press is
      // given up and nothing is painted.
      if (Math.hypot(event.clientX - press.x, event.clientY - press.y) > longPressSlop)
        clearPending();
      return;
    }
    const session = drag.current;
    if (session === undefined) return;
    const week = hitTestWeek(event.clientX, event.clientY);
    if (week === undefined || session.visited.has(week)) return;
    session.visited.add(week);
    setWeek(week, session.value);
  };

  const endPress = () => {
    // A release before the timer fires leaves only the click, which toggles the week.
    // `swallowClick` is not touched here, because the click arrives after the pointer-up.
    clearPending();
    drag.current = undefined;
  };

  const normalized = normalizeWeeks(selected, weekCount);
  const columns = resolveCrossAxisCount(width, weekCount);
  return (
    <ExpandableSummaryRow
      title={texts.weeksTitle}
      subtitle={weekSelectorSubtitle(selected, weekCount, expanded)}
      enabled={enabled}
      expanded={expanded}
      onToggle={() => setExpanded((open) => !open)}
    >
      <Box
        ref={grid}
        role="group"
        aria-label={texts.weeksTitle}
        onPointerMove={enabled ? onPointerMove : undefined}
        onPointerUp={endPress}
        onPointerCancel={endPress}
        onLostPointerCapture={() => (drag.current = undefined)}
        sx={{
          px: '2px',
          py: '4px',
          display: 'grid',
          gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
          gap: '4px',
        }}
      >
        {Array.from({ length: weekCount }, (_, week) => {
          const on = normalized.includes(week);
          return (
            <Chip
              key={week}
              ref={(element: HTMLDivElement | null) => {
                // The index is the week, which is what `hitTestWeek` returns. React passes null
                // when a chip goes away, and the hit test skips such entries.
                chips.current[week] = element;
              }}
              label={week + 1}
              aria-pressed={on}
              color={on ? 'primary' : 'default'}
              variant={on ? 'filled' : 'outlined'}
              clickable={enabled}
              onClick={
                enabled
                  ? () => {
                      if (swallowClick.current) {
                        swallowClick.current = false;
                        return;
                      }
                      setWeek(week, !isSelected(week));
                    }
                  : undefined
              }
              onPointerDown={enabled ? onPointerDown(week) : undefined}
              onContextMenu={(event) => event.preventDefault()}
              sx={{
                width: '100%',
                height: 'auto',
                aspectRatio: '1.35',
                borderRadius: '8px',
                userSelect: 'none',
                WebkitTouchCallout: 'none',
                '& .MuiChip-label': { p: 0, width: '100%', textAlign: 'center' },
              }}
            />
          );
        })}
      </Box>
    </ExpandableSummaryRow>
  );
}
