/*
 * Edits a date or date-time through the browser's own input. The state holds the input's text;
 * submitting parses it, tests it against the day range and the optional `check`, and closes the
 * modal with the `Date` or shows the problem under the field. The `min` and `max` attributes guide
 * the picker, but the frame's form is `noValidate`, so the range is enforced by `problemOf`.
 */
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { useModalHandle } from '../modal/modal-handle';
import { dateInputText, localDayKey, parseDateInputText } from './date-input';
import { EditorDialog } from './editor-dialog';
import type { DateTimeEditorMode } from './editor-request';
import { editorTexts } from './texts';

export type DateTimeEditorDialogProps = {
  readonly title?: string;
  readonly initialValue: Date;
  readonly mode: DateTimeEditorMode;
  readonly firstDate?: Date;
  readonly lastDate?: Date;
  readonly check?: (value: Date) => string | undefined;
  readonly cancelLabel: string;
  readonly submitLabel: string;
};

/** The platform's date (or date and time) input in the editor frame, in local time. */
export function DateTimeEditorDialog({
  title,
  initialValue,
  mode,
  firstDate,
  lastDate,
  check,
  cancelLabel,
  submitLabel,
}: DateTimeEditorDialogProps) {
  const dialog = useModalHandle<Date>();
  // Text rather than a `Date`, because a cleared or half-filled input has no date. An invalid
  // `initialValue` starts as an empty field.
  const [text, setText] = useState(() => dateInputText(initialValue, mode));
  const [error, setError] = useState<string | undefined>(undefined);

  // The order matters: `check` runs last, so it is handed a parsed date whose day lies within the
  // range.
  const problemOf = (value: Date | undefined): string | undefined => {
    if (value === undefined) {
      return mode === 'date' ? editorTexts.dateMissing : editorTexts.dateTimeMissing;
    }
    // Whole days, as a calendar offers them: the first and last day may be picked at any time.
    if (firstDate !== undefined && localDayKey(value) < localDayKey(firstDate)) {
      return editorTexts.dateTooEarly(dateInputText(firstDate, 'date'));
    }
    if (lastDate !== undefined && localDayKey(value) > localDayKey(lastDate)) {
      return editorTexts.dateTooLate(dateInputText(lastDate, 'date'));
    }
    return check?.(value);
  };

  const submit = () => {
    const value = parseDateInputText(text, mode);
    const problem = problemOf(value);
    setError(problem);
    // `problemOf` already reports a missing value; the second condition also narrows `value` to
    // `Date` for the compiler.
    if (problem === undefined && value !== undefined) dialog.close(value);
  };

  // Widens a limit to its whole day, in line with `problemOf`. In `dateTime` mode a `lastDate` of
  // 1 January 2026 at noon becomes "2026-01-01T23:59:59", so the afternoon can still be picked.
  const bound = (date: Date | undefined, end: boolean) => {
    if (date === undefined) return undefined;
    const day = dateInputText(date, 'date');
    if (mode === 'date') return day;
    return `${day}T${end ? '23:59:59' : '00:00:00'}`;
  };

  return (
    <EditorDialog
      title={title}
      cancelLabel={cancelLabel}
      submitLabel={submitLabel}
      onSubmit={submit}
    >
      <Box sx={{ p: 1 }}>
        <TextField
          fullWidth
          type={mode === 'date' ? 'date' : 'datetime-local'}
          value={text}
          onChange={(event) => {
            setText(event.target.value);
            setError(undefined);
          }}
          error={error !== undefined}
          helperText={error}
          autoFocus
          sx={{ '& .MuiOutlinedInput-root': { borderRadius: '12px' } }}
          slotProps={{
            htmlInput: {
              min: bound(firstDate, false),
              max: bound(lastDate, true),
              // Seconds, so that editing a stored instant does not drop them.
              step: mode === 'date' ? undefined : 1,
            },
          }}
        />
      </Box>
    </EditorDialog>
  );
}
