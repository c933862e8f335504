// The timetable's developer page: test data for the board and the import flows.
import Box from '@mui/material/Box';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import { estimateSemesterInfo } from '@orvella/school-common';
import { errorService, modalService } from '@orvella/shell-common';
import { ListHeader, OvAppBar, OvIconButton, OvSectionGroup, useViewContext } from '@orvella/ui';
import { MockTimetableScraper } from '../import/mock-timetable-scraper';
import { timetableLocalService } from '../local/timetable-local-service';

const plusGlyph = 0xeb0b;

export const devTimetableToolsTexts = {
  title: '课程表调试',
  testData: '测试数据',
  addDemo: '添加 Demo 课程表',
  added: 'Demo 课程表已添加',
  failed: 'Demo 课程表添加失败',
} as const;

function AddDemoTimetableTile() {
  const context = useViewContext();
  const add = async () => {
    const modal = context.ref.read(modalService);
    try {
      const timetable = MockTimetableScraper.createTimetable(estimateSemesterInfo());
      await context.ref.read(timetableLocalService).onTimetableImportedFromSchool(timetable);
      modal.showToast(devTimetableToolsTexts.added);
    } catch (error) {
      context.ref.read(errorService).report(error);
      modal.showToast(devTimetableToolsTexts.failed, { type: 'error' });
    }
  };
  return (
    <ListItem
      secondaryAction={
        <OvIconButton
          icon={plusGlyph}
          variant="tonal"
          tooltip={devTimetableToolsTexts.addDemo}
          onPressed={add}
        />
      }
    >
      <ListItemText primary={devTimetableToolsTexts.addDemo} />
    </ListItem>
  );
}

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
