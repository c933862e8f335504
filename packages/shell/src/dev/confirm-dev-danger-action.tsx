import type { ViewContext } from '@orvella/shell-common';
import {
  DialogMessage,
  MaterialDialog,
  showDialog,
  useModalHandle,
  useSystemBackHolder,
} from '@orvella/ui';

type DangerDialogProps = {
  readonly title: string;
  readonly message: string;
  readonly confirmLabel: string;
};

// A tap outside must not discard the question, but the system back answers it with "no".
function DangerDialog({ title, message, confirmLabel }: DangerDialogProps) {
  const dialog = useModalHandle<boolean>();
  useSystemBackHolder(() => {
    dialog.close(false);
    return true;
  });
  return (
    <MaterialDialog<boolean>
      title={title}
      content={<DialogMessage>{message}</DialogMessage>}
      actions={[
        { label: '取消', result: false, role: 'cancel' },
        { label: confirmLabel, result: true, role: 'destructive', filled: true },
      ]}
    />
  );
}

/** The two-button danger question with a destructive confirm button; true only for that button. */
export async function askDevDanger(
  context: ViewContext,
  props: DangerDialogProps,
): Promise<boolean> {
  const answer = await showDialog<boolean>(context, () => <DangerDialog {...props} />, {
    dismissible: false,
    label: props.title,
  });
  return answer === true;
}

/** Asks before a destructive developer action; resolves true only for "确认清空". */
export function confirmDevDangerAction(
  context: ViewContext,
  message: string,
  title: string,
): Promise<boolean> {
  return askDevDanger(context, { title, message, confirmLabel: '确认清空' });
}
