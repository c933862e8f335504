import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { useColorScheme } from '@orvella/tessel';

/** A settings row showing a value under its title; a tap lets the user change it. */
export function SettingsValueTile({
  title,
  value,
  onTap,
}: {
  readonly title: string;
  readonly value: string;
  readonly onTap: () => void;
}) {
  const roles = useColorScheme();
  return (
    <ListItemButton onClick={onTap} sx={{ minHeight: 56, px: 2, display: 'block' }}>
      <Typography variant="bodyLarge" component="div">
        {title}
      </Typography>
      <Typography variant="bodyMedium" component="div" sx={{ color: roles.onSurfaceVariant }}>
        {value}
      </Typography>
    </ListItemButton>
  );
}
