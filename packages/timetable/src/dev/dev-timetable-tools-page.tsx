// The timetable's developer page: test data for the board and the import flows.
import Box from '@mui/material/Box';
import { ListHeader, OvAppBar, OvSectionGroup } from '@orvella/ui';
import { AddDemoTimetableTile } from '../local-list/add-demo-timetable-tile';

/**
 * Exported so that other modules can use the same wording as the page.
 */
export const devTimetableToolsTexts = {
  title: '课程表调试',
  testData: '测试数据',
} as const;

/**
 * The column fills the height it is given and the inner box takes what the app bar leaves, so the
 * tiles scroll while the bar stays in place.
 */
export function DevTimetableToolsPage() {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <OvAppBar title={devTimetableToolsTexts.title} />
      <Box sx={{ flex: 1, overflowY: 'scroll', px: 2, pb: 3 }}>
        <OvSectionGroup header={<ListHeader title={devTimetableToolsTexts.testData} />}>
          <AddDemoTimetableTile key="add-demo" />
        </OvSectionGroup>
      </Box>
    </Box>
  );
}
