import { useRef, useState } from 'react';
import { ListField, type ListFieldHandle } from '../list/list-field';
import { ListFieldController } from '../list/list-field-controller';
import type { ListFieldInputFormatter } from '../list/list-field-input';
import { useModalHandle } from '../modal/modal-handle';
import { EditorDialog } from './editor-dialog';

/** A typed text read as a value, or why it cannot be submitted. */
export type TextReading<T> = { readonly value: T } | { readonly error: string };

export type TextEditorDialogProps<T> = {
  readonly title?: string;
  readonly initialText: string;
  /** Reads the text as the value to submit; the error is shown under the field. */
  readonly read: (text: string) => TextReading<T>;
  readonly obscured?: boolean;
  readonly minLines?: number;
  readonly maxLines?: number;
  readonly hint?: string;
  readonly inputFormatters?: readonly ListFieldInputFormatter[];
  readonly cancelLabel: string;
  readonly submitLabel: string;
};

/** One text field in the editor frame; submits what `read` makes of the text. */
export function TextEditorDialog<T>({
  title,
  initialText,
  read,
  obscured = false,
  minLines = 1,
  maxLines = 1,
  hint,
  inputFormatters,
  cancelLabel,
  submitLabel,
}: TextEditorDialogProps<T>) {
  const dialog = useModalHandle<T>();
  const [controller] = useState(() => new ListFieldController(initialText));
  const field = useRef<ListFieldHandle>(null);
  const validator = (text: string) => {
    const reading = read(text);
    return 'error' in reading ? reading.error : undefined;
  };
  const submit = () => {
    const reading = read(controller.text);
    if ('error' in reading) {
      // Shows the reason under the field; the dialog stays.
      field.current?.validate();
      return;
    }
    dialog.close(reading.value);
  };
  // A password field cannot wrap.
  const lines = obscured ? { minLines: 1, maxLines: 1 } : { minLines, maxLines };
  return (
    <EditorDialog
      title={title}
      cancelLabel={cancelLabel}
      submitLabel={submitLabel}
      onSubmit={submit}
    >
      <ListField
        ref={field}
        controller={controller}
        hint={hint}
        validator={validator}
        obscureText={obscured}
        inputFormatters={inputFormatters}
        minLines={lines.minLines}
        maxLines={lines.maxLines}
        autoFocus
      />
    </EditorDialog>
  );
}
