import Box from '@mui/material/Box';
import { AnimatedProgressRing, ListRow } from '@orvella/ui';
import type { DevTask } from './dev-task';

/** The "最近一次" row: a ring while the task runs, and the last result, selectable. */
export function DevResultRow({
  task,
  title = '最近一次',
  icon = 0xf6d6,
  text,
}: {
  readonly task: Pick<DevTask, 'running' | 'result'>;
  readonly title?: string;
  readonly icon?: number;
  /** In place of the task's own result text. */
  readonly text?: string;
}) {
  return (
    <ListRow
      leading={task.running ? <AnimatedProgressRing size={24} label="运行中" /> : undefined}
      icon={icon}
      title={title}
      subtitle={
        <Box
          component="span"
          data-testid="dev-result"
          sx={{
            display: 'block',
            whiteSpace: 'pre-wrap',
            userSelect: 'text',
            overflowWrap: 'anywhere',
          }}
        >
          {text ?? task.result}
        </Box>
      }
    />
  );
}
