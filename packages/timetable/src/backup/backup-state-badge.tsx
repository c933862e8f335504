/*
 * Draws a small chip for the backup state of a semester. The state picks a set of three colours,
 * an icon or a spinner, and a label; the colours come partly from the current colour scheme and
 * partly from fixed values.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { alpha } from '@mui/material/styles';
import { useColorScheme, type ColorRoles } from '@orvella/tessel';
import { TablerIcon } from '@orvella/ui';
import { TimetableBackupState } from './timetable-backup-state';

type BadgeLook = { readonly text: string; readonly background: string; readonly border: string };

/**
 * The state in progress has no glyph because a spinner takes its place. Excluding it by type keeps
 * the table complete: a newly added state fails to compile until it gets a glyph here.
 */
const glyphs: Readonly<Record<Exclude<TimetableBackupState, 'backingUp'>, number>> = {
  backedUp: 0xf84d,
  pendingBackup: 0xea75,
  localOnly: 0xea8a,
  cloudOnly: 0xea71,
};

/**
 * There is no default case, so the declared return type makes the compiler ask for a look when a
 * state is added.
 */
function lookOf(state: TimetableBackupState, roles: ColorRoles): BadgeLook {
  switch (state) {
    case 'backedUp':
      // These two looks use fixed colours and stay the same in light and dark schemes; the other
      // three follow the scheme's roles.
      return { text: '#0B5D2A', background: '#D9F2DF', border: '#9ED7AC' };
    case 'pendingBackup':
      return { text: '#7A3E00', background: '#FFE1B8', border: '#FFB866' };
    case 'backingUp':
      return {
        text: roles.onPrimaryContainer,
        background: roles.primaryContainer,
        border: alpha(roles.primary, 0.35),
      };
    case 'localOnly':
      return {
        text: roles.onSurfaceVariant,
        background: roles.surfaceContainerHighest,
        border: roles.outline,
      };
    case 'cloudOnly':
      return {
        text: roles.onTertiaryContainer,
        background: roles.tertiaryContainer,
        border: alpha(roles.tertiary, 0.35),
      };
  }
}

/** A compact chip telling how a semester stands against its cloud copy. */
export function BackupStateBadge({ state }: { readonly state: TimetableBackupState }) {
  const roles = useColorScheme();
  const look = lookOf(state, roles);
  // The spinner and the glyph share the size 16, so the chip's content does not jump when a backup
  // starts or ends. The state test also narrows the type, without which the glyph lookup would not
  // compile.
  return (
    <Box
      component="span"
      data-state={state}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        height: 24,
        px: 1,
        borderRadius: 12,
        border: `1px solid ${look.border}`,
        backgroundColor: look.background,
        color: look.text,
        fontSize: 12,
        fontWeight: 700,
        lineHeight: 1,
        whiteSpace: 'nowrap',
      }}
    >
      {state === 'backingUp' ? (
        <CircularProgress size={16} thickness={5} sx={{ color: look.text }} />
      ) : (
        <TablerIcon codePoint={glyphs[state]} size={16} color={look.text} />
      )}
      {TimetableBackupState.badgeText(state)}
    </Box>
  );
}
