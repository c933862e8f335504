// The two rows of the exam schedule's settings that edit its reminder.
import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useWatch } from '@orvella/tessel';
import { Editor, useViewContext } from '@orvella/ui';
import type { ReactNode } from 'react';
import { ExamLessonReminderConfig, examScheduleReminder } from './exam-schedule';

/**
 * One tappable row for both tiles. The tap handler sits on the whole row, so `trailing` is there
 * to be seen and needs no handler of its own.
 */
function SettingsRow({
  title,
  subtitle,
  trailing,
  onTap,
  switchChecked,
}: {
  readonly title: string;
  readonly subtitle: string;
  readonly trailing?: ReactNode;
  readonly onTap: () => void;
  /**
   * Undefined, not `false`, marks a plain row: `false` still gives the row the switch role, with
   * `aria-checked` false.
   */
  readonly switchChecked?: boolean;
}) {
  return (
    <ListItemButton
      {...(switchChecked === undefined ? {} : { role: 'switch', 'aria-checked': switchChecked })}
      onClick={onTap}
      sx={{ display: 'flex', alignItems: 'center', gap: 2, minHeight: 56, px: 2 }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="bodyLarge" component="div">
          {title}
        </Typography>
        <Typography variant="bodyMedium" component="div">
          {subtitle}
        </Typography>
      </Box>
      {trailing}
    </ListItemButton>
  );
}

/** Turns the exam reminder on and off, keeping its lead time. */
export function ExamReminderLocalNotifTile() {
  const context = useViewContext();
  const config = useWatch(examScheduleReminder);
  // The setting is replaced as a whole, so the lead time has to be passed along or it would fall
  // back to the default.
  const toggle = () =>
    void context.ref
      .read(examScheduleReminder.notifier)
      .set(new ExamLessonReminderConfig(!config.enable, config.durationBeforeExamMicros));
  // The row itself is the switch for keyboard and screen reader. The drawn one is taken out of the
  // tab order and hidden from assistive technology, or the same control would be met twice.
  return (
    <SettingsRow
      title="考试提醒"
      subtitle="提醒你即将开始的考试"
      switchChecked={config.enable}
      onTap={toggle}
      trailing={
        <Switch
          checked={config.enable}
          tabIndex={-1}
          disableRipple
          slotProps={{ input: { 'aria-hidden': true } }}
        />
      }
    />
  );
}

/** The reminder's lead time in minutes; a tap edits it, a closed editor changes nothing. */
export function ExamReminderConfigTile() {
  const context = useViewContext();
  const config = useWatch(examScheduleReminder);
  const edit = async () => {
    const minutes = await Editor.edit(context, {
      type: 'int',
      title: '在考试前多久提醒',
      initialValue: config.leadMinutes,
    });
    // A closed editor gives undefined. Zero is let through and puts the reminder at the exam's
    // start; a negative lead would put it after the start.
    if (minutes === undefined || minutes < 0) return;
    // The setting is kept in microseconds: 90 minutes are stored as 5,400,000,000. `enable` is
    // passed along so that editing the time doesn't switch the reminder on or off.
    await context.ref
      .read(examScheduleReminder.notifier)
      .set(new ExamLessonReminderConfig(config.enable, minutes * 60_000_000));
  };
  return (
    <SettingsRow
      title="在考试前多久提醒"
      subtitle={`${config.leadMinutes}分钟`}
      onTap={() => void edit()}
    />
  );
}
