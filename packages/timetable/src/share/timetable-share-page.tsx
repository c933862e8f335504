/*
 * Shows one stored timetable with two ways to pass it on: as a file through the share service, or
 * as a calendar through a sheet. The page watches the record by its uuid and stays on the loading
 * screen until there is a timetable, so the summary and the actions below it can rely on having
 * one. The route variant differs only in taking the uuid from the URL.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { asyncValueOf } from '@orvella/common';
import { SharedFile, errorService, modalService, shareService } from '@orvella/shell-common';
import { useColorScheme, useWatch } from '@orvella/tessel';
import { zhSchoolName, type Timetable } from '@orvella/timetable-common';
import {
  CardActionButton,
  LoadingScreen,
  OvAppBar,
  OvCard,
  showSheet,
  useViewContext,
} from '@orvella/ui';
import { useParams } from 'react-router';
import { v7 as uuidV7 } from 'uuid';
import { TimetableICalConfigPage } from '../ical/timetable-ical-config-page';
import { timetableTable } from '../storage/timetable-table';
import { timetableLocalService } from '../local/timetable-local-service';

export const shareTexts = {
  title: '分享课程表',
  exportFile: '导出文件并分享',
  exportFileSubtitle: '生成课表文件，发给同学会更方便',
  exportCalendar: '导出至系统日历',
  exportCalendarSubtitle: '导入系统日历后，也能收到课程提醒',
  failed: '分享失败',
  failedSubtitle: '请稍后再试',
} as const;

const fileGlyph = 0xede9;
const calendarGlyph = 0xea52;

/** What the share page says of the timetable; the shared preview card replaces it when it lands. */
function TimetableSummaryCard({ timetable }: { readonly timetable: Timetable }) {
  const roles = useColorScheme();
  // Empty parts are dropped before joining, so a timetable without a campus shows the school name
  // alone, with no dangling " · ".
  return (
    <OvCard>
      <Box sx={{ p: 2 }}>
        <Typography variant="titleMedium" component="div">
          {timetable.semesterInfo.l10n()}
        </Typography>
        <Typography variant="bodyMedium" component="div" sx={{ color: roles.onSurfaceVariant }}>
          {[zhSchoolName(timetable.school), timetable.campus]
            .filter((part) => part !== '')
            .join(' · ')}
        </Typography>
      </Box>
    </OvCard>
  );
}

function ShareActions({ timetable }: { readonly timetable: Timetable }) {
  const context = useViewContext();
  // One `try` covers copying, writing and sharing, so a failure in any of them ends in the same
  // toast. The outcome of a share that resolves is not looked at: a user who dismisses it sees no
  // error.
  const shareFile = async () => {
    try {
      // The new uuid goes into the exported copy only; the stored timetable keeps its own. Whoever
      // imports the file gets a separate record instead of an overwritten one.
      const copy = timetable.copyWith({ uuid: uuidV7() });
      const { file, fileName } = await context.ref
        .read(timetableLocalService)
        .exportTimetableFile(copy);
      // Must follow the export, since the share service is handed the path of a file that has to
      // exist by then.
      await context.ref
        .read(shareService)
        .share({ type: 'file', file: SharedFile.file(file.path), title: fileName });
    } catch (error) {
      // The toast has a fixed text, so the error itself is passed on only here.
      context.ref.read(errorService).report(error);
      context.ref
        .read(modalService)
        .showToast(shareTexts.failed, { subtitle: shareTexts.failedSubtitle, type: 'error' });
    }
  };
  // Hands over the timetable as it is, with its own uuid, unlike the file export.
  const exportCalendar = async () => {
    await showSheet<void>(context, () => <TimetableICalConfigPage timetable={timetable} />);
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <CardActionButton
        icon={fileGlyph}
        title={shareTexts.exportFile}
        subtitle={shareTexts.exportFileSubtitle}
        onPressed={shareFile}
      />
      <CardActionButton
        icon={calendarGlyph}
        title={shareTexts.exportCalendar}
        subtitle={shareTexts.exportCalendarSubtitle}
        onPressed={exportCalendar}
      />
    </Box>
  );
}

/** The share page of one local timetable. */
export function TimetableSharePage({ uuid }: { readonly uuid: string }) {
  const value = useWatch(asyncValueOf(timetableTable.completeTimetableOf(uuid)));
  // A null value means no such record or one without data; it shows the loading screen without an
  // error, just as a pending read does. An error is passed on only from the error state.
  if (value.state !== 'data' || value.value === null) {
    return (
      <LoadingScreen
        title={shareTexts.title}
        {...(value.state === 'error' ? { error: value.error } : {})}
      />
    );
  }
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <OvAppBar title={shareTexts.title} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}>
        <TimetableSummaryCard timetable={value.value} />
        <ShareActions timetable={value.value} />
      </Box>
    </Box>
  );
}

/** The share page of the route's timetable. */
export function TimetableShareRoutePage() {
  const { uuid = '' } = useParams();
  return <TimetableSharePage uuid={uuid} />;
}
