/*
 * Shows the sheet in which the user chooses how a timetable is exported to a calendar, and starts
 * the export. The choices live in the page's state and become an export config only when the
 * export button is pressed. The timetable is then resolved with its school's data, written and
 * opened. Success closes the sheet, while a failure is reported and leaves it open with the
 * choices intact.
 */
import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { modalService, errorService } from '@orvella/shell-common';
import { useColorScheme } from '@orvella/tessel';
import { resolveTimetable, zhMinutes, type Timetable } from '@orvella/timetable-common';
import {
  ListHeader,
  OvAppBar,
  OvSectionGroup,
  SheetAction,
  SheetActionsBottomBar,
  useModalHandle,
  useViewContext,
} from '@orvella/ui';
import { useState } from 'react';
import { showMinutePicker } from '../reminder/show-minute-picker';
import { schoolTimetableCacheService } from '../school/school-timetable-cache-service';
import { SettingsSwitchTile } from '../settings-tiles/settings-switch-tile';
import { SettingsValueTile } from '../settings-tiles/settings-value-tile';
import { ICalFileOpenError, exportTimetableAsICalendarAndOpen } from './export-timetable-ical';
import type { ICalExportConfig } from './convert-timetable-to-ical';

export const icalTexts = {
  title: '导出至日历',
  modeHeader: '导出方式',
  merged: '合并导出',
  mergedSubtitle: '同一节课的多个部分会合并成一个日程',
  separate: '分开导出',
  separateSubtitle: '同一节课的多个部分会拆成多个日程',
  alarm: '启用提醒',
  alarmSubtitle: '导出后也能在日历里收到提醒',
  alarmKindHeader: '提醒方式',
  display: '显示提醒',
  audio: '声音提醒',
  alarmDuration: '提醒持续时间',
  alarmBefore: '提前多久提醒',
  export: '导出',
  failed: '导出失败',
  failedSubtitle: '请稍后再试',
} as const;

/**
 * State and config hold milliseconds while the picker works in minutes; this factor converts
 * between them.
 */
const minute = 60_000;

/**
 * One option of a radio pair. It keeps no state: the parent passes `checked` and changes it in
 * `onTap`. Screen readers get the choice from `aria-checked`, so the visible tick is hidden from
 * them.
 */
function ChoiceRow({
  title,
  subtitle,
  checked,
  onTap,
}: {
  readonly title: string;
  readonly subtitle?: string;
  readonly checked: boolean;
  readonly onTap: () => void;
}) {
  const roles = useColorScheme();
  return (
    <ListItemButton
      role="radio"
      aria-checked={checked}
      onClick={onTap}
      sx={{ display: 'flex', alignItems: 'center', gap: 2, minHeight: 56, px: 2 }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="bodyLarge" component="div">
          {title}
        </Typography>
        {subtitle !== undefined && (
          <Typography variant="bodyMedium" component="div" sx={{ color: roles.onSurfaceVariant }}>
            {subtitle}
          </Typography>
        )}
      </Box>
      <Typography component="span" sx={{ color: roles.primary }} aria-hidden>
        {checked ? '✓' : ''}
      </Typography>
    </ListItemButton>
  );
}

/** The export-to-calendar sheet of one timetable. */
export function TimetableICalConfigPage({ timetable }: { readonly timetable: Timetable }) {
  const context = useViewContext();
  const sheet = useModalHandle<void>();
  // A fresh sheet starts with merged export and no alarm. The alarm settings are kept while the
  // switch is off, so turning it on again brings back the earlier choices.
  const [merged, setMerged] = useState(true);
  const [alarmOn, setAlarmOn] = useState(false);
  const [display, setDisplay] = useState(true);
  const [alarmDuration, setAlarmDuration] = useState(5 * minute);
  const [alarmBefore, setAlarmBefore] = useState(15 * minute);

  // Opens the picker at the current value and stores the result: 900,000 ms opens it at 15, and
  // picking 20 stores 1,200,000. An undefined result changes nothing. The page may be gone by the
  // time the picker answers, hence the check of `mounted` before setting state.
  const pickMinutes = (current: number, set: (value: number) => void) => {
    showMinutePicker(context, current / minute).then(
      (picked) => {
        if (picked !== undefined && context.mounted) set(picked * minute);
      },
      (error: unknown) => context.ref.read(errorService).report(error),
    );
  };

  const onExport = async () => {
    // The switch alone decides whether there is an alarm. The duration goes along for a display
    // alarm too, although its row is shown only for an audio alarm.
    const config: ICalExportConfig = {
      alarm: alarmOn
        ? { alarmBeforeClass: alarmBefore, alarmDuration, isDisplayAlarm: display }
        : undefined,
      isLessonMerged: merged,
      locale: 'zh-CN',
    };
    // Loading the school's data is inside the block too, so its failure reaches the user in the
    // same way as a failed write or open.
    try {
      const resolver = await context.ref
        .read(schoolTimetableCacheService)
        .resolve(timetable.schoolInfo);
      await exportTimetableAsICalendarAndOpen(
        context.ref,
        config,
        resolveTimetable(timetable, resolver),
      );
    } catch (error) {
      // The error service gets the error itself, the user a toast. Only `ICalFileOpenError` has a
      // message meant for reading, so other errors show the general text.
      context.ref.read(errorService).report(error);
      context.ref.read(modalService).showToast(icalTexts.failed, {
        subtitle: error instanceof ICalFileOpenError ? error.message : icalTexts.failedSubtitle,
        type: 'error',
      });
      // Leaving here skips the close below, so the user can try again from the same sheet.
      return;
    }
    // The sheet may have been dismissed while the export ran.
    if (context.mounted) sheet.close();
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <OvAppBar title={icalTexts.title} />
      <Box sx={{ overflowY: 'auto', flex: 1 }}>
        <OvSectionGroup header={<ListHeader title={icalTexts.modeHeader} />}>
          <ChoiceRow
            key="merged"
            title={icalTexts.merged}
            subtitle={icalTexts.mergedSubtitle}
            checked={merged}
            onTap={() => setMerged(true)}
          />
          <ChoiceRow
            key="separate"
            title={icalTexts.separate}
            subtitle={icalTexts.separateSubtitle}
            checked={!merged}
            onTap={() => setMerged(false)}
          />
        </OvSectionGroup>
        <OvSectionGroup>
          <SettingsSwitchTile
            title={icalTexts.alarm}
            subtitle={icalTexts.alarmSubtitle}
            checked={alarmOn}
            onChange={setAlarmOn}
          />
        </OvSectionGroup>
        {alarmOn && (
          <>
            <OvSectionGroup header={<ListHeader title={icalTexts.alarmKindHeader} />}>
              <ChoiceRow
                key="display"
                title={icalTexts.display}
                checked={display}
                onTap={() => setDisplay(true)}
              />
              <ChoiceRow
                key="audio"
                title={icalTexts.audio}
                checked={!display}
                onTap={() => setDisplay(false)}
              />
            </OvSectionGroup>
            <OvSectionGroup>
              {!display && (
                <SettingsValueTile
                  key="duration"
                  title={icalTexts.alarmDuration}
                  value={zhMinutes(Math.trunc(alarmDuration / minute))}
                  onTap={() => pickMinutes(alarmDuration, setAlarmDuration)}
                />
              )}
              <SettingsValueTile
                key="before"
                title={icalTexts.alarmBefore}
                value={`提前 ${zhMinutes(Math.trunc(alarmBefore / minute))}`}
                onTap={() => pickMinutes(alarmBefore, setAlarmBefore)}
              />
            </OvSectionGroup>
          </>
        )}
      </Box>
      <SheetActionsBottomBar actions={SheetAction.text(icalTexts.export, onExport)} />
    </Box>
  );
}
