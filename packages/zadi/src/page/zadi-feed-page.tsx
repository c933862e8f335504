// The social tab: the selected school's feed under a pinned header with the mini-app entries and
// the search button, pull to refresh, the tab's refresh and scroll requests, and the publish
// button. Without a school it asks for one.
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import type { Ref } from '@orvella/common';
import { routerService, schoolSelection } from '@orvella/shell-common';
import { useColorScheme, useIsDarkMode, useProviderRef, useWatch } from '@orvella/tessel';
import {
  OnLoading,
  OvSliverAppBar,
  PullToRefresh,
  TablerIcon,
  useFloatingBottomOffset,
  useFloatingNavPadding,
} from '@orvella/ui';
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { useZadiFeed, type ZadiFeedController } from '../feed/use-zadi-feed';
import {
  zadiFeedScrollToTopRequests,
  zadiFeedTabRefreshRequests,
} from '../feed/zadi-feed-requests';
import { feedMiniAppEntries } from '../settings/stored-record-controllers';
import { ZadiFeedMasonryGrid } from '../widget/feed-grid';
import { zadiFeedGrid } from '../widget/feed-layout';
import { ZadiFeedSelectSchoolEmpty, ZadiFeedViewportFill } from '../widget/feed-states';
import { ZadiFeedTopEntriesAppBar } from '../widget/mini-app-entries';
import { scrollerOf } from '../widget/scroller';

export const zadiFeedPageTexts = {
  selectSchool: '请选择学校',
  search: '搜索',
  publish: '发布',
  refresh: '刷新',
} as const;

export const zadiFeedRoutes = {
  publish: '/ov/zadi/feed/publish',
  search: '/ov/zadi/feed/search',
} as const;

/** Refreshes the list and the mini-app entries together; fails when either fails. */
export async function refreshZadiFeed(ref: Ref, controller: ZadiFeedController): Promise<void> {
  // Both refreshes start before either is awaited. The first rejection rejects the whole at once,
  // but the other refresh isn't cancelled and runs on. Callers choose what to do with a failure:
  // the tab tick ignores it, the pull hands the promise to PullToRefresh.
  await Promise.all([controller.refresh(), ref.read(feedMiniAppEntries.notifier).refresh()]);
}

/** Runs `action` at each change of the ticks after the first value seen. */
function useTickChange(value: number, action: () => void): void {
  // Starting from the value at mount is what keeps the first render from running the action:
  // mounted at 3, nothing happens until the value becomes 4.
  const seen = useRef(value);
  const latest = useRef(action);
  // The action is a new closure at each render. Effects run in the order they are declared, so
  // this one stores the newest closure before the effect below may call it; swapping them would
  // run the action of an earlier render.
  useEffect(() => {
    latest.current = action;
  });
  useEffect(() => {
    // Covers the run at mount and any repeat of the effect with an unchanged value.
    if (seen.current === value) return;
    seen.current = value;
    latest.current();
  }, [value]);
}

// The indicator sits under the header's 68, 16 further down, below the safe area.
const pullIndicatorStyle: CSSProperties = {
  position: 'fixed',
  left: 0,
  right: 0,
  top: `calc(env(safe-area-inset-top, 0px) + ${zadiFeedGrid.headerHeight + 16}px)`,
  display: 'flex',
  justifyContent: 'center',
  zIndex: 3,
  pointerEvents: 'none',
};

/**
 * Stays at the top while the page scrolls. Its layer of 2 keeps it over the feed, and the pull
 * indicator uses 3 to show above it. The same header serves both states of the page, with a
 * different title and height.
 */
function Header({ title, height }: { readonly title: ReactNode; readonly height: number }) {
  const ref = useProviderRef();
  const roles = useColorScheme();
  return (
    <div style={{ position: 'sticky', top: 0, zIndex: 2, background: roles.surface }}>
      <OvSliverAppBar
        title={title}
        toolbarHeight={height}
        actions={
          <div style={{ paddingRight: 8 }}>
            <Tooltip title={zadiFeedPageTexts.search}>
              <IconButton
                aria-label={zadiFeedPageTexts.search}
                onClick={() => void ref.read(routerService).navigateTo(zadiFeedRoutes.search)}
                sx={{ background: roles.secondaryContainer, color: roles.onSecondaryContainer }}
              >
                <TablerIcon codePoint={60188} size={22} />
              </IconButton>
            </Tooltip>
          </div>
        }
      />
    </div>
  );
}

function BottomSpacer() {
  const nav = useFloatingNavPadding();
  // Leaves room at the end of the page for the floating navigation and the publish button: with a
  // padding of 34 the spacer is 122 high. ZadiFeedPage passes the same sum to the viewport fill as
  // the space below, so the two belong together.
  const height = nav + 88;
  return height > 0 ? <div style={{ height }} /> : null;
}

export function ZadiFeedPublishFab({ onPressed }: { readonly onPressed: () => void }) {
  const dark = useIsDarkMode();
  const bottom = useFloatingBottomOffset(16);
  return (
    <Fab
      variant="extended"
      onClick={onPressed}
      aria-label={zadiFeedPageTexts.publish}
      style={{
        position: 'fixed',
        right: 16,
        bottom,
        zIndex: 2,
        color: '#FFFFFF',
        background: dark ? '#FF6B6B' : '#E53935',
        border: `1px solid rgba(255, 255, 255, ${dark ? 0.16 : 0.28})`,
        boxShadow: 'none',
        gap: 6,
      }}
    >
      <TablerIcon codePoint={60171} size={20} />
      {zadiFeedPageTexts.publish}
    </Fab>
  );
}

/**
 * Ties one school's feed controller to the grid, the pull gesture and the two tab ticks. The page
 * keys this component by school, so a switch builds it anew and the list, the seen ticks and any
 * refresh state start over.
 */
function SchoolFeed({ school }: { readonly school: string }) {
  const ref = useProviderRef();
  const controller = useZadiFeed(ref, school);
  const refreshTick = useWatch(zadiFeedTabRefreshRequests);
  const scrollTick = useWatch(zadiFeedScrollToTopRequests);
  useTickChange(refreshTick, () => {
    // Nobody awaits a refresh started by a tick, so its rejection is caught here to keep it from
    // going unhandled.
    refreshZadiFeed(ref, controller).catch(() => {});
  });
  // Points at an empty element in the page's flow, which serves only as the place from which
  // scrollerOf looks up the scroller.
  const content = useRef<HTMLDivElement>(null);
  useTickChange(scrollTick, () => {
    // The scroller is looked up in the next animation frame rather than in the effect itself, and
    // is left alone when it is already at the top.
    requestAnimationFrame(() => {
      const view = scrollerOf(content.current);
      if (view.offset() > 0) view.scrollToTop();
    });
  });
  return (
    <>
      <Header title={<ZadiFeedTopEntriesAppBar />} height={zadiFeedGrid.headerHeight} />
      <div ref={content} />
      <OnLoading loading={controller.state.isRefreshing} showIndicator>
        <PullToRefresh
          onRefresh={() => refreshZadiFeed(ref, controller)}
          atTop={() => scrollerOf(content.current).offset() <= 0}
          indicatorStyle={pullIndicatorStyle}
          label={zadiFeedPageTexts.refresh}
        >
          <ZadiFeedMasonryGrid controller={controller} />
        </PullToRefresh>
      </OnLoading>
    </>
  );
}

/** The campus life feed: the social tab's page and the page of "/ov/zadi/feed". */
export function ZadiFeedPage() {
  const ref = useProviderRef();
  // Only the part under the header depends on the school; the spacer and the publish button are
  // rendered either way, so publishing can be opened before a school is chosen.
  const school = useWatch(schoolSelection);
  const nav = useFloatingNavPadding();
  return (
    <main>
      {school === undefined ? (
        <>
          <Header title={zadiFeedPageTexts.selectSchool} height={56} />
          <ZadiFeedViewportFill above={56} below={nav + 88}>
            <ZadiFeedSelectSchoolEmpty />
          </ZadiFeedViewportFill>
        </>
      ) : (
        <SchoolFeed key={school} school={school} />
      )}
      <BottomSpacer />
      <ZadiFeedPublishFab
        onPressed={() => void ref.read(routerService).navigateTo(zadiFeedRoutes.publish)}
      />
    </main>
  );
}
