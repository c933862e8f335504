// The app's one way to draw a long list: only the rows in view and an overscan are in the DOM,
// each row measured as it is drawn (rows grow as their pictures load). A list either is its own
// scroll box or lies in the page, scrolled by the nearest scrolling box around it or the window.
// Without layout (a DOM that lays nothing out) every row is drawn, so nothing is hidden for want
// of a measurement.
import {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  observeWindowOffset,
  observeWindowRect,
  useVirtualizer,
  windowScroll,
  type Virtualizer,
  type VirtualItem,
} from '@tanstack/react-virtual';
import {
  memo,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';

/** How many rows are drawn before the list knows whether it is laid out. */
const firstRows = 12;

// The scroll box may be the window; the virtualiser's types know an element or the window, not
// either, so the window passes as an element and each call picks its way by what it holds.
export type ListVirtualizer = Virtualizer<Element, Element>;

type Layout = 'pending' | 'virtual' | 'none';

export type VirtualRowsOptions = {
  readonly count: number;
  readonly keyOf: (index: number) => string;
  /** The height a row is given until it is drawn and measured. */
  readonly estimateSize: (index: number) => number;
  /** The element that holds the rows; its place in the scroll box is measured on every render. */
  readonly list: RefObject<HTMLElement | null>;
  /** The list's own scroll box; without one, the nearest scrolling box around the list, or the window. */
  readonly scrollBox?: RefObject<HTMLElement | null>;
  readonly overscan?: number;
  /**
   * `end` keeps the view on the row it shows when rows come or go before it, and at the end while
   * it is there (a conversation, newest at the bottom).
   */
  readonly anchorTo?: 'start' | 'end';
  readonly paddingStart?: number;
  readonly paddingEnd?: number;
};

export type VirtualRows = {
  readonly virtualizer: ListVirtualizer;
  /** `virtual` once the list is laid out; `none` where nothing lays it out. */
  readonly layout: Layout;
  /** Where the rows start in the scroll box, to take from a row's `start`. */
  readonly scrollMargin: number;
  /** The style of the element that holds the rows, once they are placed by the virtualiser. */
  readonly listStyle: CSSProperties | undefined;
};

function scrollingAncestor(element: HTMLElement): HTMLElement | undefined {
  for (let node = element.parentElement; node !== null; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay') return node;
  }
  return undefined;
}

const isWindow = (target: Element | Window | null): target is Window =>
  target !== null && 'window' in target && target.window === target;

function marginIn(list: HTMLElement, box: Element | Window): number {
  const top = list.getBoundingClientRect().top;
  if (isWindow(box)) return top + box.scrollY;
  return top - box.getBoundingClientRect().top + box.scrollTop;
}

/** The virtualiser of a list of rows, with where it stands in its scroll box. */
export function useVirtualRows({
  count,
  keyOf,
  estimateSize,
  list,
  scrollBox,
  overscan = 6,
  anchorTo = 'start',
  paddingStart = 0,
  paddingEnd = 0,
}: VirtualRowsOptions): VirtualRows {
  const [layout, setLayout] = useState<Layout>('pending');
  const [, setShown] = useState(0);
  const [scrollMargin, setScrollMargin] = useState(0);
  const box = useRef<Element | Window | null>(null);
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualiser's own hook
  const virtualizer = useVirtualizer<Element, Element>({
    count,
    enabled: layout === 'virtual',
    getScrollElement: () => box.current as Element | null,
    estimateSize,
    getItemKey: keyOf,
    overscan,
    scrollMargin,
    paddingStart,
    paddingEnd,
    anchorTo,
    followOnAppend: anchorTo === 'end',
    observeElementRect: (instance, changed) =>
      isWindow(instance.scrollElement)
        ? observeWindowRect(instance as unknown as Virtualizer<Window, Element>, changed)
        : observeElementRect(instance, changed),
    observeElementOffset: (instance, changed) =>
      isWindow(instance.scrollElement)
        ? observeWindowOffset(instance as unknown as Virtualizer<Window, Element>, changed)
        : observeElementOffset(instance, changed),
    scrollToFn: (offset, options, instance) =>
      isWindow(instance.scrollElement)
        ? windowScroll(offset, options, instance as unknown as Virtualizer<Window, Element>)
        : elementScroll(offset, options, instance),
  });
  // After every render: what lies above the rows may have moved them in their box.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- each render, on purpose
  useLayoutEffect(() => {
    const element = list.current;
    if (element === null) return;
    if (layout === 'pending') {
      // Real layout gives the rows' box a width; a DOM without layout gives none, not even to
      // the page. A list hidden for now (a tab not shown) waits until it is given one.
      if (element.getBoundingClientRect().width <= 0) {
        if (document.documentElement.getBoundingClientRect().width <= 0) {
          setLayout('none');
          return;
        }
        const observer = new ResizeObserver(() => {
          if (element.getBoundingClientRect().width > 0) setShown((count) => count + 1);
        });
        observer.observe(element);
        return () => observer.disconnect();
      }
      box.current = scrollBox?.current ?? scrollingAncestor(element) ?? window;
      setLayout('virtual');
    }
    // What lies above the rows may have changed height since the last render.
    if (box.current !== null) {
      const margin = Math.round(marginIn(element, box.current));
      if (margin !== scrollMargin) setScrollMargin(margin);
    }
  });
  const listStyle: CSSProperties | undefined =
    layout === 'virtual'
      ? // Its rows take no room in the flow, so a flex box must not shrink it.
        { position: 'relative', flexShrink: 0, height: virtualizer.getTotalSize() }
      : undefined;
  return { virtualizer, layout, scrollMargin, listStyle };
}

export type VirtualListProps<T> = {
  readonly items: readonly T[];
  readonly keyOf: (item: T, index: number) => string;
  readonly renderItem: (item: T, index: number) => ReactNode;
  /** The height a row is given until it is measured: one for all, or one per row. */
  readonly estimate?: number | ((item: T, index: number) => number);
  readonly overscan?: number;
  readonly label?: string;
  /**
   * `own`: the list is a scroll box of its own, styled by `style` (give it a height or a flex
   * place). `page`: the rows lie in the page and scroll with it.
   */
  readonly scroll?: 'own' | 'page';
  readonly style?: CSSProperties;
  /** The role of each row; `listitem` unless given (a header row may say `presentation`). */
  readonly roleOf?: (item: T, index: number) => string;
};

/** Positions one drawn row; `measure` reads its height as it changes. */
export function VirtualRow({
  row,
  scrollMargin,
  measure,
  role = 'listitem',
  children,
}: {
  readonly row: VirtualItem;
  readonly scrollMargin: number;
  readonly measure: (element: Element | null) => void;
  readonly role?: string;
  readonly children: ReactNode;
}) {
  return (
    <div
      role={role}
      data-index={row.index}
      ref={measure}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        width: '100%',
        transform: `translateY(${row.start - scrollMargin}px)`,
      }}
    >
      {children}
    </div>
  );
}

type ListRowProps<T> = {
  readonly item: T;
  readonly index: number;
  readonly renderItem: (item: T, index: number) => ReactNode;
};

// A row still in view while the list scrolls keeps what it drew; a new `renderItem` (the page drew
// again) draws every row anew.
const ListRow = memo(function ListRow<T>({ item, index, renderItem }: ListRowProps<T>) {
  return renderItem(item, index);
}) as <T>(props: ListRowProps<T>) => ReactNode;

/** A long list that draws only the rows in view. */
export function VirtualList<T>({
  items,
  keyOf,
  renderItem,
  estimate = 96,
  overscan,
  label,
  scroll = 'page',
  style,
  roleOf,
}: VirtualListProps<T>) {
  const own = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  // Scrolling draws the list again with the same props: the keys and sizes stay the same
  // functions then, so the virtualiser does not go over every row each frame.
  const keys = useMemo(() => items.map(keyOf), [items, keyOf]);
  const keyAt = useCallback((index: number) => keys[index] ?? `${index}`, [keys]);
  const estimateAt = useCallback(
    (index: number) =>
      typeof estimate === 'number' ? estimate : estimate(items[index] as T, index),
    [items, estimate],
  );
  const { virtualizer, layout, scrollMargin, listStyle } = useVirtualRows({
    count: items.length,
    keyOf: keyAt,
    estimateSize: estimateAt,
    list,
    ...(scroll === 'own' ? { scrollBox: own } : {}),
    ...(overscan === undefined ? {} : { overscan }),
  });
  const rows =
    layout === 'virtual'
      ? virtualizer.getVirtualItems().map((row) => (
          <VirtualRow
            key={row.key}
            row={row}
            scrollMargin={scrollMargin}
            measure={virtualizer.measureElement}
            role={roleOf?.(items[row.index] as T, row.index) ?? 'listitem'}
          >
            <ListRow item={items[row.index] as T} index={row.index} renderItem={renderItem} />
          </VirtualRow>
        ))
      : (layout === 'pending' ? items.slice(0, firstRows) : items).map((item, index) => (
          <div key={keyOf(item, index)} role={roleOf?.(item, index) ?? 'listitem'}>
            {renderItem(item, index)}
          </div>
        ));
  const body = (
    <div ref={list} role="list" aria-label={label} style={listStyle}>
      {rows}
    </div>
  );
  if (scroll === 'page') return body;
  return (
    <div ref={own} style={{ overflowY: 'auto', ...style }}>
      {body}
    </div>
  );
}
