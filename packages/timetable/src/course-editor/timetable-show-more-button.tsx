import Box from '@mui/material/Box';
import { OvButton } from '@orvella/ui';

const chevronsDownGlyph = 0xea5c;

/** The button that opens the rest of a form, at its right edge. */
export function TimetableShowMoreButton({
  label,
  onPressed,
}: {
  readonly label: string;
  readonly onPressed: () => void;
}) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: '16px' }}>
      <OvButton variant="tonal" icon={chevronsDownGlyph} onPressed={onPressed}>
        {label}
      </OvButton>
    </Box>
  );
}
