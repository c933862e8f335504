import CardActionArea from '@mui/material/CardActionArea';
import { useColorScheme, useTextTheme } from '@orvella/tessel';
import { OvCard } from '../card/ov-card';
import { TablerIcon } from '../icons/tabler-icon';
import { OneLineFitText } from './one-line-fit-text';
import { defaultRunGuardLimit, type GuardedTask } from './run-guard';
import { TaskBuilder } from './task-builder';

export type CapsuleProps = {
  /** The Tabler glyph's code point. */
  readonly icon: number;
  readonly title: string;
  readonly onTap?: GuardedTask;
  /** The glyph's colour; the scheme's primary colour unless given. */
  readonly iconColor?: string;
};

/**
 * A filled card with an icon beside a one-line title. Its tap is guarded for 10 s and dims the
 * capsule while it runs; a failure is left unhandled so that it reaches the app's global error
 * handling.
 */
export function Capsule({ icon, title, onTap, iconColor }: CapsuleProps) {
  const roles = useColorScheme();
  const textTheme = useTextTheme();
  return (
    <TaskBuilder
      task={onTap}
      limit={defaultRunGuardLimit}
      builder={(run, state) => (
        <OvCard
          clip="antiAlias"
          style={{
            height: 'calc(100% - 8px)',
            opacity: state.running ? 0.6 : 1,
            transition: 'opacity 150ms ease-out',
          }}
        >
          <CardActionArea
            disabled={run === undefined}
            aria-busy={state.running || undefined}
            onClick={run === undefined ? undefined : () => void run()}
            sx={{
              height: '100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'flex-start',
              gap: 1.5,
              paddingX: 2,
              paddingY: 1,
            }}
          >
            <TablerIcon codePoint={icon} size={32} color={iconColor ?? roles.primary} />
            <OneLineFitText style={{ ...textTheme.titleMedium, flex: 1 }}>{title}</OneLineFitText>
          </CardActionArea>
        </OvCard>
      )}
    />
  );
}
