// The page of each tab branch, with the holiday effects over it; loaded when a tab first shows.
import type { Slot } from '@orvella/common';
import { useWatch } from '@orvella/tessel';
import { Suspense, createElement, lazy, useEffect, useState, type ComponentType } from 'react';
import { HolidayVibesProvider } from '../holiday/holiday-vibes';
import { ZadiFeedLiveStatusOverlay } from '../live-status/zadi-feed-live-status-overlay';
import { SchoolPage } from '../school/school-page';
import { conversationPage, timetablePage, zadiFeedPage } from './tab-page-slots';

// The me page loads with its tab, not with the tab that shows first.
const MePage = lazy(async () => ({ default: (await import('../me/me-page')).MePage }));

// Set once the tab shell has been painted; tabs shown from then on draw their page at once.
let shellPainted = false;

/**
 * Whether the tab's page may draw: at a start, only after the tab shell is on screen, so that
 * the shell takes taps before the first tab's page loads its code and its stored data.
 */
function useShellPainted(): boolean {
  const [painted, setPainted] = useState(shellPainted);
  useEffect(() => {
    if (painted) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        shellPainted = true;
        setPainted(true);
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [painted]);
  return painted;
}

/** Shows the page a slot holds; feature pages load with their first showing. */
function SlotPage({ page }: { readonly page: Slot<ComponentType> }) {
  const Page = useWatch(page);
  const painted = useShellPainted();
  return <Suspense fallback={null}>{painted && createElement(Page)}</Suspense>;
}

export function TimetableBranchPage() {
  return (
    <HolidayVibesProvider>
      <SlotPage page={timetablePage} />
    </HolidayVibesProvider>
  );
}

export function SchoolBranchPage() {
  return (
    <HolidayVibesProvider>
      <SchoolPage />
    </HolidayVibesProvider>
  );
}

export function SocialBranchPage() {
  return (
    <HolidayVibesProvider>
      <ZadiFeedLiveStatusOverlay>
        <SlotPage page={zadiFeedPage} />
      </ZadiFeedLiveStatusOverlay>
    </HolidayVibesProvider>
  );
}

export function ChatBranchPage() {
  return (
    <HolidayVibesProvider>
      <SlotPage page={conversationPage} />
    </HolidayVibesProvider>
  );
}

export function MeBranchPage() {
  return (
    <HolidayVibesProvider>
      <Suspense fallback={null}>
        <MePage />
      </Suspense>
    </HolidayVibesProvider>
  );
}
