// The masonry grid of a paged list: placeholders, a failed first page, an empty list, or the
// cards with their footer. Positions come from the placement rule and only cards near the
// viewport are mounted. Loading more is asked when 600 px or less remain below the viewport,
// and stops after a failed page or a page that added no entry, until the user asks again.
import CircularProgress from '@mui/material/CircularProgress';
import { useColorScheme, useTextTheme } from '@orvella/tessel';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { ZadiFeedItem } from '../entity/zadi-feed-item';
import type { SwrInfiniteController } from '../list/use-swr-infinite';
import { ZadiFeedMasonryCard } from './feed-card';
import { scrollerOf, type Scroller } from './scroller';
import {
  masonryColumns,
  placeMasonry,
  zadiFeedCardHeight,
  zadiFeedGrid,
  zadiFeedItemKey,
  zadiFeedSummaryLines,
  zadiFeedSummaryWidth,
} from './feed-layout';
import {
  ZadiFeedMessageTile,
  ZadiFeedSkeletonGrid,
  zadiFeedStateTexts as texts,
} from './feed-states';

type Controller = SwrInfiniteController<ZadiFeedItem, string>;

/**
 * Pixels above and below the viewport within which cards stay mounted.
 */
const overscan = 800;

/** The user's text scale: the theme gives its sizes in rem, so the root's font size over 16. */
function rootTextScale(): number {
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  // An unreadable or zero size counts as scale 1; a root of 20 px gives 1.25. The value is read
  // during render, so a changed root size takes effect with the next render.
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}

/**
 * Undefined until the first use; null when the canvas gave no 2D context, in which case the next
 * call tries again.
 */
let measureContext: CanvasRenderingContext2D | null | undefined;

/** A text's advance in `font`; none where no canvas can measure. */
function textMeasure(font: string): ((text: string) => number) | undefined {
  measureContext ??= document.createElement('canvas').getContext('2d');
  const context = measureContext;
  if (context === null) return undefined;
  return (text) => {
    // Set at each call because all measures share one context, and another may have left its own
    // font there.
    context.font = font;
    return context.measureText(text).width;
  };
}

/**
 * The line count travels with the height: the card is told to show as many lines as its height was
 * calculated for.
 */
type CardLayout = { readonly lines: 1 | 2; readonly height: number };

/** Each card's summary lines and height, the summary measured at the user's text scale. */
function useCardLayouts(items: readonly ZadiFeedItem[], columnWidth: number): CardLayout[] {
  const style = useTextTheme().bodySmall;
  const scale = rootTextScale();
  const family = String(style.fontFamily ?? 'sans-serif');
  const weight = String(style.fontWeight ?? 400);
  // Family and weight are plain strings by now, so the memo compares them by value and measures
  // the summaries again only when the entries, the column, the scale or the font change.
  return useMemo(() => {
    // The summary is 12 px at scale 1, so a scale of 1.25 measures at 15 px. `zadiFeedCardHeight`
    // gets the same scale, which keeps line count and line height consistent.
    const fontSize = 12 * scale;
    const measure = textMeasure(`${weight} ${fontSize}px ${family}`);
    const available = zadiFeedSummaryWidth(columnWidth);
    return items.map((item) => {
      // Without a canvas two lines are assumed, the larger case, so the text has room even if it
      // needs just one.
      const lines =
        measure === undefined
          ? 2
          : zadiFeedSummaryLines(item.summary, available, measure, fontSize);
      return { lines, height: zadiFeedCardHeight(item, columnWidth, lines, scale) };
    });
  }, [items, columnWidth, scale, family, weight]);
}

/**
 * The width is 0 for the first render and is set in a layout effect, before the browser paints;
 * afterwards a ResizeObserver keeps it current. Callers must treat 0 as not yet measured.
 */
function useWidth<E extends HTMLElement>() {
  const ref = useRef<E>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const measure = () => setWidth(element.getBoundingClientRect().width);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return { ref, width };
}

/** The footer's own height in each state, so that it can be placed like a card. */
function footerHeight(controller: Controller, stopped: boolean): number {
  // These figures must follow what `ZadiFeedFooter` renders, with the cases in the same order.
  // Loading takes 18 + 24 + 18 = 60, the spacer is 48 or 16 on the same condition, and the error
  // tile is given a fixed 220 without being measured.
  const { state } = controller;
  if (state.isLoadingMore) return 60;
  if (state.loadMoreError === undefined && state.hasMore && !stopped) return 48;
  if (state.loadMoreError === undefined) return 16;
  return 220;
}

/**
 * Loading wins over an error, and an error over the spacer. A change to a state here needs the
 * matching change in `footerHeight`, or the grid's total height and the loading distance go wrong.
 */
export function ZadiFeedFooter({
  controller,
  onRetry,
  stopped,
}: {
  readonly controller: Controller;
  readonly onRetry: () => void;
  readonly stopped: boolean;
}) {
  const roles = useColorScheme();
  const { state } = controller;
  const card = (child: React.ReactNode) => (
    <div style={{ background: roles.surface, borderRadius: 8 }}>{child}</div>
  );
  if (state.isLoadingMore) {
    return card(
      <div style={{ display: 'flex', justifyContent: 'center', padding: '18px 0' }}>
        <CircularProgress size={24} thickness={2} aria-label="加载中" />
      </div>,
    );
  }
  if (state.loadMoreError === undefined) {
    return <div style={{ height: state.hasMore && !stopped ? 48 : 16 }} />;
  }
  return card(
    <ZadiFeedMessageTile
      title={texts.moreErrorTitle}
      message={texts.moreErrorMessage}
      actionLabel={texts.reload}
      onAction={onRetry}
    />,
  );
}

/** Loads more near the end of the page; a page that brings no new entry stops it. */
function useLoadMore(
  controller: Controller,
  scroller: () => Scroller,
  bottom: () => number,
  keys: readonly string[],
) {
  const { state } = controller;
  // Distinct keys, not the length of the list, so an entry that comes twice does not count as
  // progress.
  const uniqueKeys = useMemo(() => new Set(keys).size, [keys]);
  // The number of distinct entries when the last automatic load was asked.
  const askedWith = useRef<number | undefined>(undefined);
  // Kept twice on purpose: scroll handlers and frames read the ref for the current value, while
  // the state renders the footer again with its other height.
  const stoppedRef = useRef(false);
  const [stopped, setStopped] = useState(false);
  const stop = useCallback((value: boolean) => {
    stoppedRef.current = value;
    setStopped(value);
  }, []);

  // Judges the last automatic load once it is over. Asked with 20 entries, 20 afterwards stops the
  // loading and 21 lets it go on. A failed load does not set the stop, since the error alone holds
  // `maybeLoadMore` back.
  useEffect(() => {
    if (askedWith.current === undefined || state.isLoadingMore) return;
    const before = askedWith.current;
    // Cleared so that one request is judged once. Loads started by a button do not set it and are
    // not judged here.
    askedWith.current = undefined;
    if (state.loadMoreError === undefined && uniqueKeys <= before) stop(true);
  }, [state.isLoadingMore, state.loadMoreError, uniqueKeys, stop]);

  // The state is checked before anything is measured. With a bottom at 2000, an offset of 700 and
  // a viewport of 800, 500 px remain, which is within 600, so a page is asked.
  const maybeLoadMore = useCallback(() => {
    if (stoppedRef.current || !state.hasMore || state.isLoading) return;
    if (state.loadMoreError !== undefined || state.pages.length === 0) return;
    const view = scroller();
    const remaining = bottom() - (view.offset() + view.viewportHeight());
    if (remaining > zadiFeedGrid.loadMoreThreshold) return;
    // Recorded before the call, so the count belongs to the list as it was when the load began.
    askedWith.current = uniqueKeys;
    void controller.loadMore();
  }, [state, scroller, bottom, uniqueKeys, controller]);

  // The frame checks once without any scrolling, which a list shorter than the viewport depends on
  // to fill up. `stopped` is a dependency although the callback reads the ref: lifting the stop
  // leaves the callback unchanged, and this brings a new check.
  useEffect(() => {
    const { target } = scroller();
    const frame = requestAnimationFrame(maybeLoadMore);
    target.addEventListener('scroll', maybeLoadMore, { passive: true });
    window.addEventListener('resize', maybeLoadMore);
    // Cancelling the frame keeps a callback of an earlier render from asking with outdated state.
    return () => {
      cancelAnimationFrame(frame);
      target.removeEventListener('scroll', maybeLoadMore);
      window.removeEventListener('resize', maybeLoadMore);
    };
  }, [scroller, maybeLoadMore, stopped]);

  const resume = useCallback(() => stop(false), [stop]);
  return { stopped, resume };
}

/**
 * Gives the mounted range in the grid's own coordinates, the same as the placement's `y`. With an
 * offset of 2000, a grid top of 300 and a viewport of 800, it runs from 900 to 3300. The initial
 * value assumes a grid at the top of the view until the first frame has measured.
 */
function useViewportWindow(scroller: () => Scroller, top: () => number) {
  const [range, setRange] = useState({ from: 0, to: window.innerHeight + overscan });
  useEffect(() => {
    const view = scroller();
    let frame = 0;
    const update = () => {
      // Several scroll events before the next frame collapse into one update.
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        const offset = view.offset() - top();
        setRange({ from: offset - overscan, to: offset + view.viewportHeight() + overscan });
      });
    };
    update();
    view.target.addEventListener('scroll', update, { passive: true });
    window.addEventListener('resize', update);
    return () => {
      cancelAnimationFrame(frame);
      view.target.removeEventListener('scroll', update);
      window.removeEventListener('resize', update);
    };
  }, [scroller, top]);
  return range;
}

/**
 * Widths lead to columns, columns to line counts and heights, and heights to positions. The footer
 * is placed as a last child after the cards, so index `items.length` in the positions belongs to
 * it.
 */
function MasonryContent({
  controller,
  width,
  top,
  scroller,
}: {
  readonly controller: Controller;
  readonly width: number;
  readonly top: () => number;
  readonly scroller: () => Scroller;
}) {
  const items = controller.data;
  const keys = useMemo(() => items.map((item) => zadiFeedItemKey(item)), [items]);
  const columns = masonryColumns(width);
  const layouts = useCardLayouts(items, columns.width);
  const cardHeights = useMemo(() => layouts.map((layout) => layout.height), [layouts]);
  // Breaks a circle: `useLoadMore` needs the bottom, the bottom needs the placement, and the
  // placement needs `stopped` for the footer's height. The hook gets a function that reads this
  // ref when it runs.
  const bottomRef = useRef(0);
  const bottom = useCallback(() => top() + bottomRef.current, [top]);
  const { stopped, resume } = useLoadMore(controller, scroller, bottom, keys);
  const placement = placeMasonry([...cardHeights, footerHeight(controller, stopped)], columns);
  // Runs after each commit without a dependency list, so the ref holds the height of the layout on
  // screen.
  useLayoutEffect(() => {
    bottomRef.current = placement.height;
  });
  const range = useViewportWindow(scroller, top);
  // Lifts the stop, then loads directly, because `maybeLoadMore` would refuse while the error is
  // still set.
  const retry = () => {
    resume();
    void controller.loadMore();
  };
  const footerIndex = items.length;
  return (
    <div
      data-testid="zadi-feed-masonry"
      data-columns={columns.count}
      data-column-width={columns.width}
      style={{ position: 'relative', height: placement.height }}
    >
      {placement.positions.map((position, index) => {
        const height = index === footerIndex ? 0 : (cardHeights[index] ?? 0);
        // A box counts as at least 60 tall, which also covers the footer, whose height is passed
        // as 0. With a range from 900, a card at 700 that is 250 tall ends at 950 and stays
        // mounted.
        const visible = position.y + Math.max(height, 60) >= range.from && position.y <= range.to;
        // Leaving a card out moves nothing: the others are positioned absolutely and the container
        // has an explicit height.
        if (!visible) return null;
        const style = {
          position: 'absolute' as const,
          left: position.x,
          top: position.y,
          width: columns.width,
        };
        if (index === footerIndex) {
          return (
            <div key={`zadi-feed-footer-${controller.state.layoutGeneration}`} style={style}>
              <ZadiFeedFooter controller={controller} onRetry={retry} stopped={stopped} />
            </div>
          );
        }
        // In range, because the one index past the entries was handled above.
        const item = items[index] as ZadiFeedItem;
        // The calculated height is imposed on the card, and containment keeps its layout and
        // painting inside that box.
        return (
          <div key={keys[index]} style={{ ...style, height, contain: 'layout paint' }}>
            <ZadiFeedMasonryCard
              item={item}
              width={columns.width}
              summaryLines={layouts[index]?.lines ?? 2}
            />
          </div>
        );
      })}
    </div>
  );
}

/**
 * The texts here replace those of the first page's failure and of the empty list; the footer's
 * error keeps its own.
 */
export type ZadiFeedMasonryGridProps = {
  readonly controller: Controller;
  readonly errorTitle?: string;
  readonly errorMessage?: string;
  readonly emptyTitle?: string;
  readonly emptyMessage?: string;
  /** The empty state in place of the message tile. */
  readonly emptyBuilder?: () => React.ReactNode;
  /** Whether the failed and empty states fill the rest of the viewport's height. */
  readonly fillViewport?: boolean;
};

/** Fills what is left of the scroll view's viewport below its own top, at least nothing. */
function ViewportRest({ children }: { readonly children: React.ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  // Measured once on mount, before painting. A top of 300 in a viewport of 800 gives a minimum
  // height of 500.
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const view = scrollerOf(element);
    setHeight(Math.max(0, view.viewportHeight() - view.topOf(element)));
  }, []);
  return (
    <div
      ref={ref}
      style={{
        minHeight: height,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
      }}
    >
      {children}
    </div>
  );
}

/**
 * The state is chosen by pages first: an initial error shows just while there are none, so entries
 * already loaded stay visible. Cards also wait for a measured width.
 */
export function ZadiFeedMasonryGrid({
  controller,
  errorTitle = texts.errorTitle,
  errorMessage = texts.errorMessage,
  emptyTitle = texts.emptyTitle,
  emptyMessage = texts.emptyMessage,
  emptyBuilder,
  fillViewport = false,
}: ZadiFeedMasonryGridProps) {
  const { ref, width } = useWidth<HTMLDivElement>();
  // Looked up at each call because the ref is still empty during the first render. The callback
  // itself stays the same, so the effects that depend on it do not attach their listeners again.
  const scroller = useCallback(() => scrollerOf(ref.current), [ref]);
  const top = useCallback(
    () => (ref.current === null ? 0 : scrollerOf(ref.current).topOf(ref.current)),
    [ref],
  );
  const { state } = controller;
  let content: React.ReactNode;
  if (state.pages.length === 0 && state.initialError !== undefined) {
    content = (
      <ZadiFeedMessageTile
        title={errorTitle}
        message={errorMessage}
        actionLabel={texts.reload}
        onAction={() => void controller.loadMore()}
      />
    );
  } else if (state.pages.length === 0) {
    content = <ZadiFeedSkeletonGrid width={width} />;
  } else if (controller.data.length === 0) {
    // A builder that returns null or undefined falls back to the message tile.
    content = emptyBuilder?.() ?? (
      <ZadiFeedMessageTile
        title={emptyTitle}
        message={emptyMessage}
        actionLabel={texts.refresh}
        onAction={() => void controller.refresh()}
      />
    );
  } else if (width > 0) {
    // A new `layoutGeneration` remounts the content, which resets the stop, the remembered count
    // and the visible range.
    content = (
      <MasonryContent
        key={`zadi-feed-masonry-${state.layoutGeneration}`}
        controller={controller}
        width={width}
        top={top}
        scroller={scroller}
      />
    );
  }
  // Repeats the conditions of the two message branches above, so placeholders and cards are not
  // stretched to the viewport.
  const failedOrEmpty =
    state.pages.length === 0 ? state.initialError !== undefined : controller.data.length === 0;
  const filled = fillViewport && failedOrEmpty;
  return (
    <div style={{ padding: `0 ${zadiFeedGrid.paddingX}px` }}>
      <div ref={ref}>{filled ? <ViewportRest>{content}</ViewportRest> : content}</div>
    </div>
  );
}
