// The page of each tab branch, with the holiday effects over it; loaded when a tab first shows.
import type { Slot } from '@orvella/common';
import { useWatch } from '@orvella/tessel';
import { Suspense, createElement, lazy, type ComponentType } from 'react';
import { HolidayVibesProvider } from '../holiday/holiday-vibes';
import { ZadiFeedLiveStatusOverlay } from '../live-status/zadi-feed-live-status-overlay';
import { SchoolPage } from '../school/school-page';
import { conversationPage, timetablePage, zadiFeedPage } from './tab-page-slots';

// The me page loads with its tab, not with the tab that shows first.
const MePage = lazy(async () => ({ default: (await import('../me/me-page')).MePage }));

/** Shows the page a slot holds; feature pages load with their first showing. */
function SlotPage({ page }: { readonly page: Slot<ComponentType> }) {
  return <Suspense fallback={null}>{createElement(useWatch(page))}</Suspense>;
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
