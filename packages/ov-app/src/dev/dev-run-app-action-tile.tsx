// Runs a bound action by hand and keeps what it answered.
import CircularProgress from '@mui/material/CircularProgress';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { errorText } from '@orvella/common';
import { appActionService, modalService, type AppAction } from '@orvella/shell-common';
import { useProviderRef } from '@orvella/tessel';
import { useViewContext } from '@orvella/ui';
import { useState } from 'react';

/**
 * The button is disabled while an action runs, and the last answer stays in the component's state
 * until the tile unmounts.
 */
export function DevRunAppActionTile({ action }: { readonly action: AppAction }) {
  const ref = useProviderRef();
  const context = useViewContext();
  const [running, setRunning] = useState(false);
  const [last, setLast] = useState<string | undefined>();
  const run = async () => {
    setRunning(true);
    try {
      const result = await ref.read(appActionService).runAction(action, context);
      // The action itself may close this view. Returning here skips the state and the toast, while
      // the finally block still runs and makes its own check.
      if (!context.mounted) return;
      // Just a missing answer becomes "completed"; an empty string would be kept as the answer.
      setLast(result ?? 'completed');
      ref
        .read(modalService)
        .showToast('Action 已执行', result === undefined ? {} : { subtitle: result });
    } catch (error) {
      // A failure leaves the last result as it was, so an earlier answer stays visible beside the
      // error toast.
      if (context.mounted) {
        ref
          .read(modalService)
          .showToast('Action 执行失败', { subtitle: errorText(error), type: 'error' });
      }
    } finally {
      if (context.mounted) setRunning(false);
    }
  };
  return (
    <ListItemButton disabled={running} onClick={() => void run()}>
      <ListItemText
        primary="执行 action"
        secondary={
          last === undefined
            ? '立即执行当前绑定的 action'
            : `立即执行当前绑定的 action\nLast result: ${last}`
        }
        slotProps={{ secondary: { sx: { whiteSpace: 'pre-line' } } }}
      />
      {running && <CircularProgress size={16} aria-label="执行中" />}
    </ListItemButton>
  );
}
