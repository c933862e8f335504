/*
 * Lays out an app bar's row as a three-column grid: leading control, title, actions. The caller
 * sets the height and passes the leading view ready made; a string title becomes a one-line h1
 * heading, while other titles are drawn as given.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { Children, type ReactNode } from 'react';

export type AppBarToolbarProps = {
  readonly height: number;
  /**
   * With nothing to show, its cell still keeps 16 pixels, so the title does not touch the edge.
   */
  readonly leading: ReactNode;
  readonly title?: ReactNode;
  readonly centerTitle: boolean;
  readonly actions?: ReactNode;
};

/** The row of an app bar: the leading control, the title and the trailing actions. */
export function AppBarToolbar({
  height,
  leading,
  title,
  centerTitle,
  actions,
}: AppBarToolbarProps) {
  // `toArray` drops null, undefined and booleans, so actions that are switched off do not count
  // when the end padding is chosen.
  const actionList = Children.toArray(actions);
  return (
    <Box
      sx={{
        height,
        display: 'grid',
        gridTemplateColumns: centerTitle ? '1fr auto 1fr' : 'auto minmax(0, 1fr) auto',
        alignItems: 'center',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifySelf: 'start', minWidth: 16 }}>
        {leading}
      </Box>
      <Box sx={{ minWidth: 0, textAlign: centerTitle ? 'center' : 'start' }}>
        {typeof title === 'string' ? (
          <Typography variant="titleLarge" component="h1" noWrap>
            {title}
          </Typography>
        ) : (
          title
        )}
      </Box>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifySelf: 'end',
          gap: 0.5,
          pl: 1,
          pr: actionList.length > 0 ? 1 : 2,
        }}
      >
        {actionList}
      </Box>
    </Box>
  );
}
