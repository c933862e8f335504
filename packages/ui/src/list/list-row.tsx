// The kit's list row: a leading icon, a title with its subtitle and something at the end; with a
// tap it is a button.
import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { errorService } from '@orvella/shell-common';
import { useColorScheme } from '@orvella/tessel';
import { useViewContext } from '../context/use-view-context';
import { TablerIcon } from '../icons/tabler-icon';
import type { ReactNode } from 'react';

const chevronRightGlyph = 0xea61;

export type ListRowProps = {
  /** The row's stable key in the page, for finding it again. */
  readonly rowKey?: string;
  /** A glyph drawn in the muted colour before the texts. */
  readonly icon?: number;
  /** A view of its own before the texts, in place of `icon`. */
  readonly leading?: ReactNode;
  readonly title: ReactNode;
  readonly subtitle?: ReactNode;
  readonly trailing?: ReactNode;
  readonly onTap?: () => void;
  /** A button that takes no tap while its work runs. */
  readonly busy?: boolean;
};

export function ListRow({
  rowKey,
  icon,
  leading,
  title,
  subtitle,
  trailing,
  onTap,
  busy = false,
}: ListRowProps) {
  const roles = useColorScheme();
  const body = (
    <>
      {leading ??
        (icon !== undefined && (
          <Box sx={{ display: 'flex', color: roles.onSurfaceVariant }}>
            <TablerIcon codePoint={icon} size={24} />
          </Box>
        ))}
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
      {trailing}
    </>
  );
  const keyed = rowKey === undefined ? {} : { 'data-key': rowKey };
  const sx = { display: 'flex', alignItems: 'center', gap: 2, minHeight: 56, px: 2, py: 1 };
  if (onTap === undefined && !busy) {
    return (
      <Box {...keyed} sx={sx}>
        {body}
      </Box>
    );
  }
  return (
    <ListItemButton
      {...keyed}
      aria-busy={busy}
      aria-disabled={onTap === undefined}
      onClick={onTap}
      sx={sx}
    >
      {body}
    </ListItemButton>
  );
}

/** A row that leads somewhere, marked by a chevron; a failure of its tap is reported. */
export function NavigationRow({
  onTap,
  ...row
}: Omit<ListRowProps, 'onTap' | 'trailing' | 'busy'> & { readonly onTap: () => unknown }) {
  const roles = useColorScheme();
  const context = useViewContext();
  return (
    <ListRow
      {...row}
      onTap={() => {
        Promise.resolve()
          .then(onTap)
          .catch((error: unknown) => context.ref.read(errorService).report(error));
      }}
      trailing={
        <TablerIcon codePoint={chevronRightGlyph} size={20} color={roles.onSurfaceVariant} />
      }
    />
  );
}
