// Every outcome of a campus-card action is told in one dialog: a title, the text as a Markdown
// card and "好的".
import type { ViewContext } from '@orvella/shell-common';
import { MaterialDialog, OvMarkdownCard, showDialog } from '@orvella/ui';

/** Completes when the dialog is closed. */
export async function showResultDialog(
  context: ViewContext,
  title: string,
  text: string,
): Promise<void> {
  await showDialog<true>(
    context,
    () => (
      <MaterialDialog<true>
        title={title}
        content={<OvMarkdownCard text={text} padding={12} />}
        actions={[{ label: '好的', result: true }]}
      />
    ),
    { label: title },
  );
}

/** A two-choice request with the same Markdown card; true only for the confirming button. */
export async function showConfirmDialog(
  context: ViewContext,
  title: string,
  text: string,
  cancel: string,
  confirm: string,
): Promise<boolean> {
  const answer = await showDialog<boolean>(
    context,
    () => (
      <MaterialDialog<boolean>
        title={title}
        content={<OvMarkdownCard text={text} padding={12} />}
        actions={[
          { label: cancel, result: false, role: 'cancel' },
          { label: confirm, result: true },
        ]}
      />
    ),
    { label: title },
  );
  return answer === true;
}
