import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useColorScheme } from '@orvella/tessel';
import type { ReactNode } from 'react';

export type ListHeaderProps = {
  /** A text or any view. */
  readonly title: ReactNode;
  /** A small view before the title, such as a `TablerIcon`. */
  readonly icon?: ReactNode;
  /** A short text at the end of the line. */
  readonly trailing?: string;
};

/** The dense header line above a section of rows. */
export function ListHeader({ title, icon, trailing }: ListHeaderProps) {
  const roles = useColorScheme();
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        minHeight: 36,
        px: 2,
        pt: 1,
        pb: 0.5,
        color: roles.primary,
      }}
    >
      {icon}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {typeof title === 'string' ? (
          <Typography variant="titleSmall" component="h2" sx={{ color: roles.primary }}>
            {title}
          </Typography>
        ) : (
          title
        )}
      </Box>
      {trailing !== undefined && (
        <Typography variant="labelMedium" sx={{ color: roles.onSurfaceVariant, flexShrink: 0 }}>
          {trailing}
        </Typography>
      )}
    </Box>
  );
}
