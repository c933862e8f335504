/*
 * Asks the yes-or-no questions that stand before destructive storage actions. The three request
 * functions differ in wording alone and share showConfirmDialog, whose promise settles once the
 * dialog is answered.
 */
import type { ViewContext } from '@orvella/shell-common';
import { DialogMessage, MaterialDialog, showDialog } from '@orvella/ui';

/** A developer's two-button question; true only for the confirm button. */
export async function showConfirmDialog(
  context: ViewContext,
  confirmLabel: string,
  message: string,
  title: string,
): Promise<boolean> {
  const answer = await showDialog<boolean>(
    context,
    () => (
      <MaterialDialog<boolean>
        title={title}
        content={<DialogMessage>{message}</DialogMessage>}
        actions={[
          { label: '取消', result: false, role: 'cancel' },
          { label: confirmLabel, result: true, filled: true },
        ]}
      />
    ),
    { label: title },
  );
  // The comparison turns a dialog that ended without a result into a refusal, so nothing is
  // deleted unless the confirm button was chosen.
  return answer === true;
}

export function showDeleteItemRequest(context: ViewContext): Promise<boolean> {
  return showConfirmDialog(
    context,
    '删除',
    '这会永久删除当前键值对，请确认是否继续。',
    '删除键值对',
  );
}

export function showDeleteBoxRequest(context: ViewContext): Promise<boolean> {
  return showConfirmDialog(
    context,
    '确认清空',
    '这会清空当前 Box 内的所有键值对，请确认是否继续。',
    '清空存储 Box',
  );
}

/**
 * Concerns a single value, which is replaced by an empty one while its key stays.
 */
export function showClearItemRequest(context: ViewContext): Promise<boolean> {
  return showConfirmDialog(
    context,
    '确认清空',
    '这会把当前值重置为空值，可能影响相关调试状态。',
    '清空键值对',
  );
}
