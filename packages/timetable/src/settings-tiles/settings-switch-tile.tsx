/*
 * Draws a settings row that acts as one switch across its whole width. It keeps no state: the
 * caller passes the value in and must pass the new one back after a tap, or the row stays as it
 * was.
 */
import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useColorScheme } from '@orvella/tessel';

/** A settings row with a title, a subtitle and a switch; a tap anywhere toggles it. */
export function SettingsSwitchTile({
  title,
  subtitle,
  checked,
  onChange,
}: {
  readonly title: string;
  readonly subtitle: string;
  /**
   * Drives both the row's aria-checked and the drawn Switch, so the two agree.
   */
  readonly checked: boolean;
  /**
   * Receives the wanted value, not an event: a tap while checked is true calls it with false.
   */
  readonly onChange: (checked: boolean) => void;
}) {
  const roles = useColorScheme();
  return (
    <ListItemButton
      role="switch"
      aria-checked={checked}
      onClick={() => onChange(!checked)}
      sx={{ display: 'flex', alignItems: 'center', gap: 2, minHeight: 56, px: 2 }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="bodyLarge" component="div">
          {title}
        </Typography>
        <Typography variant="bodyMedium" component="div" sx={{ color: roles.onSurfaceVariant }}>
          {subtitle}
        </Typography>
      </Box>
      <Switch
        checked={checked}
        tabIndex={-1}
        disableRipple
        slotProps={{ input: { 'aria-hidden': true } }}
      />
    </ListItemButton>
  );
}
