/*
 * Draws one list row that can be tapped, with a handler that may be synchronous or asynchronous.
 * Whichever it is, a failure ends up in the error service read from the view context, so the
 * caller needs no catch of its own.
 */
import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { errorService } from '@orvella/shell-common';
import { useColorScheme } from '@orvella/tessel';
import { TablerIcon, useViewContext } from '@orvella/ui';

const chevronRightGlyph = 0xea61;

/** A row that leads somewhere: icon, title, subtitle and a chevron; a failure is reported. */
export function NavigationRow({
  rowKey,
  icon,
  title,
  subtitle,
  onTap,
}: {
  /**
   * Written to the element as `data-key`; when undefined, the attribute is left off altogether.
   */
  readonly rowKey?: string;
  readonly icon?: number;
  readonly title: string;
  readonly subtitle: string;
  readonly onTap: () => unknown;
}) {
  const roles = useColorScheme();
  const context = useViewContext();
  return (
    <ListItemButton
      {...(rowKey === undefined ? {} : { 'data-key': rowKey })}
      onClick={() => {
        // Starting from a resolved promise turns a synchronous throw in `onTap` into a rejection,
        // so it reaches the same catch as a rejected promise. It also means `onTap` runs in a
        // microtask, just after the click handler returns.
        Promise.resolve()
          .then(onTap)
          .catch((error: unknown) => context.ref.read(errorService).report(error));
      }}
      sx={{ display: 'flex', alignItems: 'center', gap: 2, minHeight: 56, px: 2, py: 1 }}
    >
      {icon !== undefined && (
        <Box sx={{ display: 'flex', color: roles.onSurfaceVariant }}>
          <TablerIcon codePoint={icon} size={24} />
        </Box>
      )}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="bodyLarge" component="div">
          {title}
        </Typography>
        <Typography variant="bodyMedium" component="div" sx={{ color: roles.onSurfaceVariant }}>
          {subtitle}
        </Typography>
      </Box>
      <TablerIcon codePoint={chevronRightGlyph} size={20} color={roles.onSurfaceVariant} />
    </ListItemButton>
  );
}
