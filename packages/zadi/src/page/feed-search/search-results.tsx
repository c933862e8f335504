// The results phase: one scroll view per tab with the matching entries, and two offers to
// publish for a user who does not find what they want: a floating card that steps aside while
// the list moves, and an inline card below the results.
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useColorScheme, useProviderRef } from '@orvella/tessel';
import { PullToRefresh } from '@orvella/ui';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import type { ZadiFeedSearchScope } from '../../entity/zadi-search-records';
import { useZadiFeedSearch } from '../../feed/use-zadi-feed';
import { ZadiFeedMasonryGrid } from '../../widget/feed-grid';
import { ZadiFeedMessageTile } from '../../widget/feed-states';
import { zadiFeedEmptySearchTitle, zadiFeedSearchTexts as texts } from './search-queries';

/**
 * Renders one tab of search results and decides when its publish offers appear. The results view
 * asks the search controller for entries matching the query and scope, and hands the overlay a
 * render function. The overlay owns the scrolling element and passes its ref back down, so that
 * pull-to-refresh can read the scroll position. The same ref feeds the visibility hook, whose
 * boolean slides the floating card in and out. Every publish button, floating or inline, ends in
 * the one onPublish callback that the caller gives.
 */
export const zadiFeedPublishCardDelayMs = 400;

/**
 * Shared by the foot of a non-empty list and by the empty state. The text column has minWidth 0 so
 * that it can shrink below the width of its content; without it a long title would push the button
 * out instead of being cut with an ellipsis.
 */
function InlinePublishCard({ onPublish }: { readonly onPublish: () => void }) {
  const roles = useColorScheme();
  return (
    <div
      data-testid="zadi-feed-search-inline-publish"
      style={{
        borderRadius: 16,
        background: `color-mix(in srgb, ${roles.surfaceContainerHighest} 50%, transparent)`,
        border: `1px solid ${roles.outlineVariant}`,
        padding: 16,
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        textAlign: 'start',
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleSmall" component="div" sx={{ fontWeight: 600 }} noWrap>
          {texts.inlineCardTitle}
        </Typography>
        <Typography
          variant="bodySmall"
          component="div"
          sx={{
            color: roles.onSurfaceVariant,
            mt: '4px',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {texts.inlineCardMessage}
        </Typography>
      </div>
      <Button variant="text" onClick={onPublish}>
        {texts.inlinePublish}
      </Button>
    </div>
  );
}

/**
 * Brings its own publish card because the one below the grid needs at least one entry. The column
 * is centred and stops growing at 420 px, padding included, through border-box sizing.
 */
function EmptyState({
  title,
  onPublish,
}: {
  readonly title: string;
  readonly onPublish: () => void;
}) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <div
        style={{ width: '100%', maxWidth: 420, padding: '0 16px 16px', boxSizing: 'border-box' }}
      >
        <ZadiFeedMessageTile title={title} message={texts.emptyMessage} />
        <div style={{ height: 24 }} />
        <InlinePublishCard onPublish={onPublish} />
      </div>
    </div>
  );
}

/**
 * Stays mounted while hidden, so that the slide can play in both directions. The outer strip spans
 * the full width but takes no pointer events, which leaves the list beneath it usable on both
 * sides of the card. A hidden card also gives up pointer events, its place in the tab order and
 * its visibility to screen readers. It moves down by 120% of its own height: a card 60 px high
 * travels 72 px, its height plus the 12 px gap below it.
 */
function FloatingPublishCard({
  visible,
  onPublish,
}: {
  readonly visible: boolean;
  readonly onPublish: () => void;
}) {
  const roles = useColorScheme();
  // Showing eases out over 180 ms, hiding eases in over 100 ms; slide and fade go together.
  const transition = visible
    ? '180ms cubic-bezier(0.215, 0.61, 0.355, 1)'
    : '100ms cubic-bezier(0.55, 0.055, 0.675, 0.19)';
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 'calc(12px + env(safe-area-inset-bottom, 0px))',
        display: 'flex',
        justifyContent: 'center',
        padding: '0 16px',
        pointerEvents: 'none',
      }}
    >
      <div
        data-testid="zadi-feed-search-publish-card"
        data-visible={visible}
        aria-hidden={!visible}
        style={{
          pointerEvents: visible ? 'auto' : 'none',
          transform: visible ? 'translateY(0)' : 'translateY(120%)',
          opacity: visible ? 1 : 0,
          transition: `transform ${transition}, opacity ${transition}`,
          background: roles.surface,
          borderRadius: 16,
          border: `1px solid ${roles.outlineVariant}`,
          boxShadow: `0 8px 18px color-mix(in srgb, ${roles.shadow} 12%, transparent)`,
          padding: '12px 12px 12px 16px',
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          maxWidth: '100%',
          boxSizing: 'border-box',
        }}
      >
        <div style={{ minWidth: 0 }}>
          <Typography variant="titleSmall" component="div" sx={{ fontWeight: 600 }} noWrap>
            {texts.publishCardTitle}
          </Typography>
          <Typography
            variant="bodySmall"
            component="div"
            sx={{ color: roles.onSurfaceVariant, mt: '2px' }}
            noWrap
          >
            {texts.publishCardMessage}
          </Typography>
        </div>
        <Button
          variant="contained"
          disableElevation
          onClick={onPublish}
          tabIndex={visible ? 0 : -1}
        >
          {texts.publish}
        </Button>
      </div>
    </div>
  );
}

/**
 * Whether the floating card shows: hidden while the list scrolls vertically, back 400 ms after
 * the last scroll ends. Scroll events of the list are only observed, never stopped.
 */
export function usePublishCardVisible(scrollView: RefObject<HTMLElement | null>): boolean {
  // Starts visible, so the offer stands before the user has scrolled at all.
  const [visible, setVisible] = useState(true);
  // The ref must be filled when effects run and must keep its element: the effect depends on the
  // ref object, not on what it points to, so an element swapped in later would get no listeners.
  useEffect(() => {
    const view = scrollView.current;
    if (view === null) return;
    let showTimer: ReturnType<typeof setTimeout> | undefined;
    let quietTimer: ReturnType<typeof setTimeout> | undefined;
    // Seeded with the present position, so that the first event is compared with where the list
    // stood and not with 0.
    let lastTop = view.scrollTop;
    const hasScrollEnd = 'onscrollend' in window;
    // Restarts the delay on each call, so the last scroll end counts: ends at 0 ms and 300 ms show
    // the card at 700 ms, not at 400 ms.
    const scheduleShow = () => {
      if (showTimer !== undefined) clearTimeout(showTimer);
      showTimer = setTimeout(() => {
        showTimer = undefined;
        setVisible(true);
      }, zadiFeedPublishCardDelayMs);
    };
    const onScroll = () => {
      // A sideways scroll of the list itself is none of the card's business.
      if (view.scrollTop === lastTop) return;
      lastTop = view.scrollTop;
      // A scroll within the delay withdraws the pending show; otherwise the card would come back
      // while the list is moving.
      if (showTimer !== undefined) clearTimeout(showTimer);
      showTimer = undefined;
      setVisible(false);
      if (!hasScrollEnd) {
        // Without an end event, a scroll ends when no scroll event came for a moment.
        if (quietTimer !== undefined) clearTimeout(quietTimer);
        // Here the card returns about 500 ms after the last scroll event: 100 ms of quiet, then
        // the usual 400 ms.
        quietTimer = setTimeout(scheduleShow, 100);
      }
    };
    const onScrollEnd = () => scheduleShow();
    view.addEventListener('scroll', onScroll, { passive: true });
    view.addEventListener('scrollend', onScrollEnd, { passive: true });
    // Both timers go with the listeners, as either could otherwise still lead to a state change
    // after the view is gone.
    return () => {
      view.removeEventListener('scroll', onScroll);
      view.removeEventListener('scrollend', onScrollEnd);
      if (showTimer !== undefined) clearTimeout(showTimer);
      if (quietTimer !== undefined) clearTimeout(quietTimer);
    };
  }, [scrollView]);
  return visible;
}

/** A scroll view that fills its tab, with the floating publish card over it. */
export function ZadiFeedSearchPublishOverlay({
  onPublish,
  children,
}: {
  readonly onPublish: () => void;
  /**
   * A function rather than plain nodes, because the content needs the ref that is created here. It
   * gets the ref object, still empty during the first render, so the element must be read later,
   * inside callbacks.
   */
  readonly children: (scrollView: RefObject<HTMLDivElement | null>) => ReactNode;
}) {
  const scrollView = useRef<HTMLDivElement>(null);
  const visible = usePublishCardVisible(scrollView);
  // The card is a sibling of the scrolling element, not its child, so it stays at the bottom of
  // the tab while the list moves under it.
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <div
        ref={scrollView}
        data-testid="zadi-feed-search-results"
        style={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}
      >
        {children(scrollView)}
      </div>
      <FloatingPublishCard visible={visible} onPublish={onPublish} />
    </div>
  );
}

export type ZadiFeedSearchResultsViewProps = {
  readonly schoolCode: string;
  readonly query: string;
  /** None for "综合", which narrows nothing. */
  readonly scope: ZadiFeedSearchScope | undefined;
  /**
   * Only adds a message with a retry above the grid; the search itself runs regardless.
   */
  readonly scopesUnavailable: boolean;
  readonly onPublish: () => void;
  /** Reloads the search scopes; its outcome is the scopes' own business. */
  readonly reloadScopes: () => Promise<unknown>;
};

export function ZadiFeedSearchResultsView({
  schoolCode,
  query,
  scope,
  scopesUnavailable,
  onPublish,
  reloadScopes,
}: ZadiFeedSearchResultsViewProps) {
  const ref = useProviderRef();
  // Without a scope the businessTypes key is left out altogether rather than passed as undefined.
  const controller = useZadiFeedSearch(ref, {
    schoolCode,
    query,
    ...(scope === undefined ? {} : { businessTypes: scope.businessTypes }),
  });
  const emptyTitle = zadiFeedEmptySearchTitle(scope);
  // The publish card below the grid needs loaded entries, so it does not double the one in the
  // empty state. The blank block at the end gives the last content room to scroll up from under
  // the floating card. A missing scroll element counts as being at the top, and so does a negative
  // position, which some browsers report while the list bounces.
  return (
    <ZadiFeedSearchPublishOverlay onPublish={onPublish}>
      {(scrollView) => (
        <PullToRefresh
          onRefresh={async () => {
            // Waits for both reloads to settle, so the refresh lasts as long as the slower one,
            // and a rejection of either neither cuts the other short nor reaches PullToRefresh.
            await Promise.allSettled([controller.refresh(), reloadScopes()]);
          }}
          atTop={() => (scrollView.current?.scrollTop ?? 0) <= 0}
          label="刷新"
        >
          {scopesUnavailable && (
            <div style={{ padding: '8px 16px 0' }}>
              <ZadiFeedMessageTile
                title={texts.scopesErrorTitle}
                message={texts.scopesErrorMessage}
                actionLabel={texts.retry}
                onAction={() => void reloadScopes().catch(() => {})}
              />
            </div>
          )}
          <ZadiFeedMasonryGrid
            controller={controller}
            errorTitle={texts.resultsErrorTitle}
            errorMessage={texts.resultsErrorMessage}
            emptyTitle={emptyTitle}
            emptyMessage={texts.emptyMessage}
            emptyBuilder={() => <EmptyState title={emptyTitle} onPublish={onPublish} />}
            fillViewport
          />
          {controller.data.length > 0 && (
            <div style={{ padding: '16px 16px 0' }}>
              <InlinePublishCard onPublish={onPublish} />
            </div>
          )}
          <div style={{ height: 116 }} />
        </PullToRefresh>
      )}
    </ZadiFeedSearchPublishOverlay>
  );
}
