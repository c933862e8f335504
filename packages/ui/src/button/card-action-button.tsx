import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { useColorScheme } from '@orvella/tessel';
import type { ReactNode } from 'react';
import { OvCard } from '../card/ov-card';
import { BusyIcon } from './busy-icon';
import { renderIconSource, type IconSource } from './icon-source';
import { defaultRunGuardLimit, type GuardedTask } from './run-guard';
import { useRunGuard } from './task-builder';

export type CardActionButtonProps = {
  /** Before the texts: a glyph drawn at 24 px, or a view of its own. */
  readonly icon: IconSource;
  readonly title: ReactNode;
  readonly subtitle?: ReactNode;
  /** Without it the card is disabled. A promise is awaited for 10 s at most. */
  readonly onPressed?: GuardedTask;
};

/**
 * A filled card acting as a button. While its action runs a small ring takes the icon's place
 * and taps are ignored. A failure is left unhandled so that it reaches the app's global error
 * handling.
 */
export function CardActionButton({ icon, title, subtitle, onPressed }: CardActionButtonProps) {
  const roles = useColorScheme();
  const { run, state } = useRunGuard(onPressed, defaultRunGuardLimit);
  return (
    <OvCard clip="antiAlias">
      <CardActionArea
        disabled={run === undefined}
        aria-busy={state.running || undefined}
        onClick={run === undefined ? undefined : () => void run()}
        sx={{ display: 'flex', alignItems: 'center', gap: 2, padding: 2 }}
      >
        <span style={{ display: 'inline-flex', color: roles.primary }}>
          <BusyIcon busy={state.running} ringSize={20}>
            {renderIconSource(icon, 24)}
          </BusyIcon>
        </span>
        <span style={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleMedium" component="span" sx={{ display: 'block' }}>
            {title}
          </Typography>
          {subtitle !== undefined && (
            <Typography
              variant="bodyMedium"
              component="span"
              sx={{ display: 'block', color: roles.onSurfaceVariant }}
            >
              {subtitle}
            </Typography>
          )}
        </span>
      </CardActionArea>
    </OvCard>
  );
}
