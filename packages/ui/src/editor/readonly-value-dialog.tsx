/*
 * Renders a value through `valueText` inside a modal whose single action closes it with undefined,
 * the result `Editor.viewReadonly` waits for.
 */
import Typography from '@mui/material/Typography';
import { useColorScheme } from '@orvella/tessel';
import { MaterialDialog } from '../modal/material-dialog';
import { editorTexts } from './texts';
import { valueText } from './value-text';

/** A value's text form, selectable, under a title, with one button that closes. */
export function ReadonlyValueDialog({ title, value }: { title: string; value: unknown }) {
  const roles = useColorScheme();
  // `pre-wrap` keeps the line breaks and the JSON indentation, while `anywhere` lets a long
  // unbroken word wrap instead of overflowing the dialog.
  return (
    <MaterialDialog<undefined>
      title={title === '' ? undefined : title}
      content={
        <Typography
          variant="bodyMedium"
          component="pre"
          sx={{
            margin: 0,
            color: roles.onSurfaceVariant,
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
            userSelect: 'text',
            fontFamily: 'inherit',
          }}
        >
          {valueText(value)}
        </Typography>
      }
      actions={[{ label: editorTexts.readonlyClose, result: undefined, role: 'cancel' }]}
    />
  );
}
