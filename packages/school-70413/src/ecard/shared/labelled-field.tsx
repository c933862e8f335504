// A form row of the card pages: the label on the left, a one-line borderless field on the right
// whose text sits at the end.
import Box from '@mui/material/Box';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';

export function LabelledField({
  label,
  value,
  onChange,
  hint,
  disabled,
  width,
  inputMode,
  prefix,
}: {
  readonly label: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly hint: string;
  readonly disabled: boolean;
  readonly width: number;
  readonly inputMode: 'text' | 'numeric' | 'decimal';
  readonly prefix?: string;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', p: '8px 16px' }}>
      <Typography variant="bodyLarge" sx={{ flex: 1 }}>
        {label}
      </Typography>
      <InputBase
        value={value}
        onChange={(event) => onChange(event.target.value)}
        disabled={disabled}
        placeholder={hint}
        {...(prefix === undefined ? {} : { startAdornment: prefix })}
        inputProps={{ 'aria-label': label, inputMode, style: { textAlign: 'end' } }}
        sx={{ width }}
        margin="dense"
      />
    </Box>
  );
}
