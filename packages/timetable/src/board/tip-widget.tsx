// A quiet hint under a list, such as how to delete its rows.
import Typography from '@mui/material/Typography';
import { useColorScheme } from '@orvella/tessel';
import { TablerIcon } from '@orvella/ui';

const infoGlyph = 0xeac5;

/**
 * Icon and text take the same `onSurfaceVariant` role, read through the hook on render, so they
 * stay alike when the scheme changes. `component="span"` fixes the text's element, whatever the
 * variant would otherwise render.
 */
export function TipWidget({ tip }: { readonly tip: string }) {
  const roles = useColorScheme();
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        color: roles.onSurfaceVariant,
      }}
    >
      <TablerIcon codePoint={infoGlyph} color={roles.onSurfaceVariant} />
      <Typography
        variant="titleMedium"
        component="span"
        sx={{ textAlign: 'center', color: roles.onSurfaceVariant }}
      >
        {tip}
      </Typography>
    </div>
  );
}
