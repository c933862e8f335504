// "/70413/ug-student-reg/exam-schedule/settings" ("考试安排设置"): the exam reminder's switch and
// lead time. The schedule page under it reschedules when the setting changes.
import Box from '@mui/material/Box';
import { provider } from '@orvella/common';
import { useColorScheme, useWatch } from '@orvella/tessel';
import { ListHeader, OvSectionGroup, OvSliverAppBar } from '@orvella/ui';
import { ExamReminderConfigTile, ExamReminderLocalNotifTile } from './exam-reminder-tiles';
import { examScheduleReminder } from './exam-schedule';

// Only the switch decides whether the lead-time row is shown.
const reminderEnabled = provider(
  'examScheduleReminder.enable',
  ({ watch }) => watch(examScheduleReminder).enable,
);

export function ExamScheduleSettingsPage() {
  const roles = useColorScheme();
  const enabled = useWatch(reminderEnabled);
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: roles.surface, pb: 3 }}>
      <OvSliverAppBar title="考试安排设置" />
      <Box sx={{ px: '8px' }}>
        <OvSectionGroup header={<ListHeader title="考试提醒" />}>
          <ExamReminderLocalNotifTile key="switch" />
          {enabled && <ExamReminderConfigTile key="lead" />}
        </OvSectionGroup>
      </Box>
    </Box>
  );
}
