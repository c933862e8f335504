/*
 * Connects boolean timetable settings to switch rows. The exported tiles choose a field and its
 * texts; BooleanSettingTile watches that field for the value shown and writes the new one through
 * the field's notifier. The row therefore follows the setting, not the tap.
 */
import { errorService } from '@orvella/shell-common';
import { useWatch } from '@orvella/tessel';
import { useViewContext } from '@orvella/ui';
import { SettingsTimetable } from '../settings/settings-timetable';
import { SettingsSwitchTile } from './settings-switch-tile';

/**
 * Taken from one field's type, so a field of another value type does not compile here.
 */
type BooleanField = typeof SettingsTimetable.liveStatusFloatingCard;

function BooleanSettingTile({
  field,
  title,
  subtitle,
}: {
  readonly field: BooleanField;
  readonly title: string;
  readonly subtitle: string;
}) {
  const value = useWatch(field);
  const context = useViewContext();
  return (
    <SettingsSwitchTile
      title={title}
      subtitle={subtitle}
      checked={value}
      onChange={(checked) => {
        // The change handler does not wait for the write, so a failure is caught here and
        // reported.
        context.ref
          .read(field.notifier)
          .set(checked)
          .catch((error: unknown) => context.ref.read(errorService).report(error));
      }}
    />
  );
}

export function HideFreeWeekendsInWeeklyViewTile() {
  return (
    <BooleanSettingTile
      field={SettingsTimetable.hideFreeWeekendsInWeeklyView}
      title="周视图隐藏无课周末"
      subtitle="周末无课时自动隐藏星期列"
    />
  );
}

export function LiveStatusFloatingCardTile() {
  return (
    <BooleanSettingTile
      field={SettingsTimetable.liveStatusFloatingCard}
      title="显示上课状态浮窗"
      subtitle="当前或即将开始的课程"
    />
  );
}
