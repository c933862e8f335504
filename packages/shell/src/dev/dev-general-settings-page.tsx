/*
 * Shows developer settings as switches bound to their stored fields. Each row watches its field
 * for the displayed value and writes through the field's notifier, so the setting itself is the
 * source of truth and the row keeps no copy. The row's own state is limited to whether a write is
 * pending.
 */
import Switch from '@mui/material/Switch';
import { ShellDevSettings } from '@orvella/storage';
import { errorService } from '@orvella/shell-common';
import { useProviderRef, useWatch } from '@orvella/tessel';
import { ListHeader, ListRow, OvSectionGroup } from '@orvella/ui';
import { useState } from 'react';
import { DevPageFrame } from './dev-page-frame';

/**
 * Taken from one field and used for both, so a field passed to the row must have the same type as
 * enableDevMode.
 */
type SwitchField = typeof ShellDevSettings.enableDevMode;

function SettingSwitchRow({
  field,
  title,
  subtitle,
  icon,
}: {
  readonly field: SwitchField;
  readonly title: string;
  readonly subtitle: string;
  readonly icon: number;
}) {
  const ref = useProviderRef();
  const value = useWatch(field);
  // Disables the switch during a write, so a second flip cannot overtake the first.
  const [writing, setWriting] = useState(false);
  // The catch comes before finally, so a failed write is reported and the switch is enabled again
  // either way.
  const flip = (next: boolean) => {
    setWriting(true);
    ref
      .read(field.notifier)
      .set(next)
      .catch((error: unknown) => {
        ref.read(errorService).report(error);
      })
      .finally(() => setWriting(false));
  };
  return (
    <ListRow
      icon={icon}
      title={title}
      subtitle={subtitle}
      trailing={
        <Switch
          checked={value}
          disabled={writing}
          onChange={(_, next) => flip(next)}
          slotProps={{ input: { 'aria-label': title } }}
        />
      }
    />
  );
}

/** The shell's developer switches; the entries into the developer home follow them by themselves. */
export function DevGeneralSettingsPage() {
  return (
    <DevPageFrame title="开发设置">
      <OvSectionGroup header={<ListHeader title="壳层通用" />}>
        <SettingSwitchRow
          key="dev-mode"
          field={ShellDevSettings.enableDevMode}
          title="开发者模式"
          subtitle="开启后可进入 Dev Home"
          icon={0xf8b0}
        />
        <SettingSwitchRow
          key="floating"
          field={ShellDevSettings.enableDevToolsFloatingButton}
          title="显示悬浮入口"
          subtitle="在页面上显示开发者工具悬浮按钮"
          icon={0xefb1}
        />
      </OvSectionGroup>
    </DevPageFrame>
  );
}
