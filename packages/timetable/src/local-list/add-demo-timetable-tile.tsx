// The developer tools' tile that stores a demo timetable of this semester.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { estimateSemesterInfo } from '@orvella/school-common';
import { errorService, modalService } from '@orvella/shell-common';
import { OvIconButton, useViewContext } from '@orvella/ui';
import { MockTimetableScraper } from '../import/mock-timetable-scraper';
import { timetableLocalService } from '../local/timetable-local-service';

export const addDemoTexts = {
  title: '添加 Demo 课程表',
  added: 'Demo 课程表已添加',
  failed: 'Demo 课程表添加失败',
} as const;

const plusGlyph = 0xeb0b;

export function AddDemoTimetableTile() {
  const context = useViewContext();
  // Adds the demo timetable and ends in exactly one of two toasts of its own. The modal service is
  // read before the await, so both outcomes use the instance found when the button was pressed.
  const add = async () => {
    const modal = context.ref.read(modalService);
    let stored;
    try {
      // The demo goes in through the same service method as a real import, so it is merged and
      // stored by the same rules. Its semester is estimated at the moment of the press, not when
      // the tile is drawn.
      stored = await context.ref
        .read(timetableLocalService)
        .onTimetableImportedFromSchool(
          MockTimetableScraper.createTimetable(estimateSemesterInfo()),
        );
    } catch (error) {
      // A failure is told as the failed toast, never as silence.
      context.ref.read(errorService).report(error);
      // Null stands for a failed store, which lets the check after the try block choose the toast.
      stored = null;
    }
    if (stored === null) modal.showToast(addDemoTexts.failed, { type: 'error' });
    else modal.showToast(addDemoTexts.added);
  };
  return (
    <Box
      data-key="dev_timetable_tools_add_demo_tile"
      sx={{ display: 'flex', alignItems: 'center', gap: 2, minHeight: 56, px: 2 }}
    >
      <Typography variant="bodyLarge" component="div" sx={{ flex: 1 }}>
        {addDemoTexts.title}
      </Typography>
      <Box data-key="dev_timetable_tools_add_demo_button">
        <OvIconButton
          variant="tonal"
          icon={plusGlyph}
          tooltip={addDemoTexts.title}
          onPressed={add}
        />
      </Box>
    </Box>
  );
}
