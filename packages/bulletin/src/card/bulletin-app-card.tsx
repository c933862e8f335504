// The bulletin board on the school tab: the selected school's columns, each with its newest
// bulletin, moving from column to column on its own.
import Box from '@mui/material/Box';
import { appLifecycleSteps } from '@orvella/shell';
import { schoolSelection } from '@orvella/shell-common';
import { useTextTheme, useWatch } from '@orvella/tessel';
import { OnLoading, OvCard, PageNavigationTile } from '@orvella/ui';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { filter } from 'rxjs';
import { bulletinColumnsOfSchool } from '../data/bulletin-columns';
import type { BulletinColumnWithLatest } from '../data/bulletin-records';
import { AppCardIcon } from './app-card-icon';
import { clearViewedBulletinIds, BulletinColumnTab } from './bulletin-preview-card';
import { BulletinTabView, bulletinTabBarHeight } from './bulletin-tab-view';
import { bulletinGlyphs, bulletinTexts } from './texts';
import { useStreamState } from './use-stream-state';

/**
 * Used for the card's height and, passed down, for the page's own box. Both must use the same
 * value, or the page no longer fills the area left under the tabs.
 */
const aspectRatio = 2.5;

/** The card's height for an available width: the page area at 2.5 to 1, plus the tab strip. */
export function bulletinCardHeight(width: number): number {
  // At the widest, 620, this gives 248 + 48 = 296.
  return width / aspectRatio + bulletinTabBarHeight;
}

/**
 * The column to open on: the one whose first bulletin is the newest, the earliest of equals;
 * columns without bulletins are skipped, and with none at all the first column.
 */
export function resolveLatestIndex(columns: readonly BulletinColumnWithLatest[]): number {
  let latest = 0;
  // Lower than any real time, so the first column with a bulletin takes the lead whatever its
  // date.
  let latestTime = -Infinity;
  columns.forEach((column, index) => {
    // Only the first entry is looked at; nothing here sorts, so the result relies on each column
    // arriving with its newest bulletin first.
    const first = column.bulletins[0];
    if (first === undefined) return;
    const time = first.createdAt.getTime();
    // Strictly greater, so a later column with an equal time does not replace the earlier one. An
    // invalid date gives NaN, which fails the comparison, and the column is passed over.
    if (time > latestTime) {
      latest = index;
      latestTime = time;
    }
  });
  return latest;
}

function useAvailableWidth() {
  const element = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  // Measures before the browser paints. The state starts at 0, which would draw the card at 0 /
  // 2.5 + 48 = 48, the tab strip alone.
  useLayoutEffect(() => {
    const box = element.current;
    if (box === null) return;
    // An element without layout reports 0, and then the window's width stands in for it.
    const measure = () => setWidth(box.clientWidth || window.innerWidth);
    measure();
    // Without ResizeObserver the first measurement stays in use for as long as the card is
    // mounted.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, []);
  // The same limit as the section's maxWidth. It matters for the window fallback, which may be
  // wider than the card can get.
  return { element, width: Math.min(width, 620) };
}

export function BulletinAppCard({ autoAdvanceInterval }: { readonly autoAdvanceInterval: number }) {
  const school = useWatch(schoolSelection);
  const { element, width } = useAvailableWidth();

  // Each return to the foreground lets banners be reported as seen again. The listener lives only
  // as long as the card, so ids are not cleared while no card is mounted.
  useEffect(() => {
    const subscription = appLifecycleSteps
      .pipe(filter((step) => step === 'resumed'))
      .subscribe(() => clearViewedBulletinIds());
    return () => subscription.unsubscribe();
  }, []);

  return (
    <Box
      ref={element}
      component="section"
      aria-label={bulletinTexts.title}
      sx={{ width: '100%', maxWidth: 620, mx: 'auto' }}
    >
      {school === undefined ? (
        <Card>
          <PageNavigationTile
            leading={<AppCardIcon codePoint={bulletinGlyphs.card} />}
            title={bulletinTexts.title}
            subtitle={bulletinTexts.chooseSchool}
            route="/app/init-school/school"
          />
        </Card>
      ) : (
        <SchoolColumns
          school={school}
          height={bulletinCardHeight(width)}
          autoAdvanceInterval={autoAdvanceInterval}
        />
      )}
    </Box>
  );
}

/**
 * Without a height the box follows its content, as the status and school rows need. The transition
 * runs between two given heights, for example when the width changes.
 */
function Card({ height, children }: { readonly height?: number; readonly children: ReactNode }) {
  return (
    <OvCard variant="filled" clip="hardEdge" margin={0}>
      <Box
        sx={{
          ...(height === undefined ? {} : { height }),
          transition: 'height 500ms cubic-bezier(0.05, 0.7, 0.1, 1)',
        }}
      >
        {children}
      </Box>
    </OvCard>
  );
}

function SchoolColumns({
  school,
  height,
  autoAdvanceInterval,
}: {
  readonly school: string;
  readonly height: number;
  readonly autoAdvanceInterval: number;
}) {
  const columns = useStreamState(useWatch(bulletinColumnsOfSchool(school)));
  // A value is checked before loading and error, so columns already at hand stay on screen during
  // a new fetch and after a failed one. Moving this below the other checks would replace them with
  // a spinner or an error.
  if (columns.value !== undefined) {
    const value = columns.value;
    if (value.length === 0) return <StatusCard state="empty" />;
    // The opening index is worked out on every render, but the pager reads it only when it mounts.
    // New data with the same number of columns therefore leaves the user on the current tab; a
    // different number remounts the pager and opens on the newest again.
    return (
      <Card height={height}>
        <BulletinTabView
          itemCount={value.length}
          initialIndex={resolveLatestIndex(value)}
          autoAdvanceInterval={autoAdvanceInterval}
          tabBuilder={(index) => <ColumnName name={value[index]?.name ?? ''} />}
          pageBuilder={(index) => {
            const column = value[index];
            return column === undefined ? null : (
              <BulletinColumnTab column={column} aspectRatio={aspectRatio} />
            );
          }}
        />
      </Card>
    );
  }
  if (columns.loading) {
    // Takes the same height as the loaded card, so the layout below does not jump when the columns
    // arrive.
    return (
      <Card height={height}>
        <OnLoading loading absorb={false} showIndicator>
          <Box sx={{ height }} />
        </OnLoading>
      </Card>
    );
  }
  // Reached with no value and no load running: an error gives the failure text, and its absence
  // counts as an empty board.
  return <StatusCard state={columns.error === undefined ? 'empty' : 'error'} />;
}

function ColumnName({ name }: { readonly name: string }) {
  return (
    <Box
      component="span"
      sx={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' }}
    >
      {name}
    </Box>
  );
}

function StatusCard({ state }: { readonly state: 'empty' | 'error' }) {
  const textTheme = useTextTheme();
  return (
    <Card>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1 }}>
        <AppCardIcon codePoint={state === 'empty' ? bulletinGlyphs.card : bulletinGlyphs.error} />
        <Box sx={{ ...textTheme.bodyMedium, fontWeight: 500, flex: 1 }}>{bulletinTexts.title}</Box>
        <Box sx={{ ...textTheme.bodyMedium }}>
          {state === 'empty' ? bulletinTexts.empty : bulletinTexts.failed}
        </Box>
      </Box>
    </Card>
  );
}
