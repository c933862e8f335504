// The session's rows: new rows at the start (the newest messages) grow and fade in, rows added
// elsewhere (an older page) appear at once, and any other structural change is shown at once
// without animation. Changes that arrive while one is applied collapse into the newest. Only the
// rows in view and an overscan are drawn; the view keeps the row it shows when rows come or go
// around it, and stays at the newest end while it is there.
import { useVirtualRows, VirtualRow } from '@orvella/ui';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { QueuedListSync } from '../page/list-sync-plan';
import { resolveMessageInsertDiff, sessionInsertLimits } from './chat-session-timeline';
import { useKeepAtNewestEnd } from './use-keep-at-newest-end';

const keyframes = `
@keyframes chat-session-row-in { from { grid-template-rows: 0fr; opacity: 0 } to { grid-template-rows: 1fr; opacity: 1 } }
`;

/** A row's height until it is drawn; a one-line message with its spacing. */
const estimatedRowHeight = 76;
/** How many rows are drawn before the list knows whether it is laid out. */
const firstRows = 12;

type Shown<T> = {
  readonly rendered: readonly T[];
  /** The ids animating in and for how long. */
  readonly entering: ReadonlyMap<string, number>;
};

/** Where a row would come to rest in the scroll box, before it is drawn. */
export type TimelineRowLocator = (index: number) => number | undefined;

export type InsertAnimatedListProps<T> = {
  readonly items: readonly T[];
  readonly itemBuilder: (item: T, index: number) => ReactNode;
  readonly idOf: (item: T) => string;
  readonly insertDurationMs?: number;
  readonly maxAnimatedInserts?: number;
  readonly maxInsertRatio?: number;
  /** After an empty start, the first different list is shown by a rebuild. */
  readonly skipFirstMeaningfulSync?: boolean;
  readonly label?: string;
  /** Draws the first item at the bottom, as a conversation does. */
  readonly reversed?: boolean;
  /** The box that scrolls the rows; the nearest scrolling box around the list unless given. */
  readonly scrollBox?: RefObject<HTMLElement | null>;
  /** Space before the first row and after the last, in the direction the rows run. */
  readonly padding?: number;
  /** Receives, while the list shows, how to find the scroll offset of a row by its index. */
  readonly onLocator?: (locate: TimelineRowLocator | undefined) => void;
  /** Shown above the top row in a space of its own; the rows in view stay where they are. */
  readonly top?: { readonly height: number; readonly view: ReactNode };
};

function sameSnapshot<T>(a: readonly T[], b: readonly T[], idOf: (item: T) => string): boolean {
  if (a === b) return true;
  return a.length === b.length && a.every((item, i) => item === b[i] && idOf(item) === idOf(b[i]!));
}

class InsertSyncController<T> extends QueuedListSync<readonly T[]> {
  #shown: Shown<T>;
  #skipFirst: boolean;

  constructor(
    initial: Shown<T>,
    skipFirst: boolean,
    private readonly options: Required<
      Pick<
        InsertAnimatedListProps<T>,
        'idOf' | 'insertDurationMs' | 'maxAnimatedInserts' | 'maxInsertRatio'
      >
    >,
    private readonly publish: (shown: Shown<T>) => void,
  ) {
    super();
    this.#shown = initial;
    this.#skipFirst = skipFirst && initial.rendered.length === 0;
  }

  update(items: readonly T[]): void {
    const { idOf } = this.options;
    if (sameSnapshot(items, this.#shown.rendered, idOf)) return;
    if (this.#skipFirst) {
      this.#skipFirst = false;
      this.#reset(items);
      return;
    }
    this.enqueueTarget([...items]);
  }

  #show(next: Shown<T>): void {
    this.#shown = next;
    this.publish(next);
  }

  // The rows keep their places and measurements; only what was animating stops.
  #reset(target: readonly T[]): void {
    this.#show({ rendered: [...target], entering: new Map() });
  }

  protected sync(target: readonly T[]): void {
    const { idOf, insertDurationMs, maxAnimatedInserts, maxInsertRatio } = this.options;
    const diff = resolveMessageInsertDiff(
      target.map(idOf),
      this.#shown.rendered.map(idOf),
      maxAnimatedInserts,
      maxInsertRatio,
    );
    if (diff.mode === 'hardReset') {
      this.#reset(target);
      return;
    }
    if (diff.mode === 'noStructuralChange') {
      this.#show({ ...this.#shown, rendered: [...target] });
      return;
    }
    const entering = new Map(this.#shown.entering);
    const leading = diff.insertedIndices.slice(0, diff.leadingInsertCount);
    for (const index of leading) entering.set(idOf(target[index]!), insertDurationMs);
    this.#show({ ...this.#shown, rendered: [...target], entering });
    if (leading.length === 0) return;
    const ids = leading.map((index) => idOf(target[index]!));
    this.later(() => {
      const still = new Map(this.#shown.entering);
      for (const id of ids) still.delete(id);
      this.#show({ ...this.#shown, entering: still });
    }, insertDurationMs);
  }
}

type TimelineRowProps<T> = {
  readonly item: T;
  readonly index: number;
  /** How long the row grows in, while it does. */
  readonly duration: number | undefined;
  readonly itemBuilder: (item: T, index: number) => ReactNode;
};

// Scrolling redraws the list, not the page: a row still in view keeps what it drew, while a new
// builder (the page drew again) draws every row anew.
const TimelineRow = memo(function TimelineRow<T>({
  item,
  index,
  duration,
  itemBuilder,
}: TimelineRowProps<T>) {
  const row = itemBuilder(item, index);
  if (duration === undefined) return row;
  return (
    <div
      data-entering="true"
      style={{
        display: 'grid',
        animation: `chat-session-row-in ${duration}ms cubic-bezier(0.33, 1, 0.68, 1) both`,
      }}
    >
      <div style={{ overflow: 'hidden', minHeight: 0 }}>{row}</div>
    </div>
  );
}) as <T>(props: TimelineRowProps<T>) => ReactNode;

/** The row keys: the id, and for a repeated id (shown after a reset) a count after it. */
function keysOf<T>(items: readonly T[], idOf: (item: T) => string): readonly string[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const id = idOf(item);
    const repeat = seen.get(id) ?? 0;
    seen.set(id, repeat + 1);
    return repeat === 0 ? id : `${id}#${repeat}`;
  });
}

export function InsertAnimatedList<T>({
  items,
  itemBuilder,
  idOf,
  insertDurationMs = 220,
  maxAnimatedInserts = sessionInsertLimits.maxAnimatedInserts,
  maxInsertRatio = sessionInsertLimits.maxInsertRatio,
  skipFirstMeaningfulSync = true,
  label,
  reversed = false,
  scrollBox,
  padding = 0,
  onLocator,
  top,
}: InsertAnimatedListProps<T>) {
  const [shown, setShown] = useState<Shown<T>>(() => ({
    rendered: [...items],
    entering: new Map(),
  }));
  const [controller] = useState(
    () =>
      new InsertSyncController<T>(
        shown,
        skipFirstMeaningfulSync,
        { idOf, insertDurationMs, maxAnimatedInserts, maxInsertRatio },
        setShown,
      ),
  );

  useEffect(() => {
    controller.mount();
    return () => controller.unmount();
  }, [controller]);

  useEffect(() => controller.update(items), [controller, items]);

  const { rendered } = shown;
  const count = rendered.length;
  // The virtualiser counts from the top of the box; a reversed list's first item is its last row.
  const itemIndexOf = useCallback(
    (row: number) => (reversed ? count - 1 - row : row),
    [reversed, count],
  );
  const keys = useMemo(() => keysOf(rendered, idOf), [rendered, idOf]);
  const keyOf = useCallback(
    (row: number) => keys[itemIndexOf(row)] ?? `${row}`,
    [keys, itemIndexOf],
  );
  const list = useRef<HTMLDivElement>(null);
  const { virtualizer, layout, scrollMargin, listStyle } = useVirtualRows({
    count,
    keyOf,
    estimateSize: () => estimatedRowHeight,
    list,
    ...(scrollBox === undefined ? {} : { scrollBox }),
    anchorTo: reversed ? 'end' : 'start',
    paddingStart: padding + (top?.height ?? 0),
    paddingEnd: padding,
  });

  // A conversation opens at its newest end.
  const opened = useRef(false);
  useLayoutEffect(() => {
    if (!reversed || opened.current || layout !== 'virtual' || count === 0) return;
    opened.current = true;
    // Written to the box itself: the virtualiser's own command to go to the end would hold the
    // view there until the user moves it.
    const element = scrollBox?.current;
    if (element === null || element === undefined) virtualizer.scrollToEnd();
    else element.scrollTo({ top: element.scrollHeight });
  }, [reversed, layout, count, virtualizer, scrollBox]);

  useKeepAtNewestEnd(reversed && layout === 'virtual', scrollBox, virtualizer, list);

  useEffect(() => {
    if (onLocator === undefined || layout !== 'virtual') return undefined;
    onLocator((index) => {
      if (index < 0 || index >= count) return undefined;
      return virtualizer.getOffsetForIndex(itemIndexOf(index), 'center')?.[0];
    });
    return () => onLocator(undefined);
  }, [onLocator, layout, count, virtualizer, itemIndexOf]);

  const drawRow = (index: number) => {
    const item = rendered[index]!;
    return (
      <TimelineRow
        item={item}
        index={index}
        duration={shown.entering.get(idOf(item))}
        itemBuilder={itemBuilder}
      />
    );
  };

  let rows: ReactNode;
  if (layout === 'virtual') {
    rows = virtualizer.getVirtualItems().map((virtual) => (
      <VirtualRow
        key={virtual.key}
        row={virtual}
        scrollMargin={scrollMargin}
        measure={virtualizer.measureElement}
      >
        {drawRow(itemIndexOf(virtual.index))}
      </VirtualRow>
    ));
  } else {
    // Before layout is known only the first screen's rows, and where there is none all of them,
    // in the flow.
    const drawn = layout === 'pending' ? Math.min(count, firstRows) : count;
    const order = Array.from({ length: drawn }, (_, index) => index);
    if (reversed) order.reverse();
    rows = order.map((index) => (
      <div key={keys[index]} role="listitem">
        {drawRow(index)}
      </div>
    ));
  }

  return (
    <div ref={list} role="list" aria-label={label} style={listStyle ?? { paddingBlock: padding }}>
      <style>{keyframes}</style>
      {top === undefined ? null : (
        <div
          style={
            layout === 'virtual'
              ? { position: 'absolute', top: padding, left: 0, width: '100%', height: top.height }
              : { height: top.height }
          }
        >
          {top.view}
        </div>
      )}
      {rows}
    </div>
  );
}
