// The page of each tab branch, with the holiday effects over it; loaded when a tab first shows.
import { HolidayVibesProvider } from '../holiday/holiday-vibes';
import { ZadiFeedLiveStatusOverlay } from '../live-status/zadi-feed-live-status-overlay';
import { SchoolPage } from '../school/school-page';
import { conversationPage, timetablePage, zadiFeedPage } from './tab-page-slots';
import { MePage, SlotPage } from './tab-pages';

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
      <MePage />
    </HolidayVibesProvider>
  );
}
