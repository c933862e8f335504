/*
 * Renders a label above a block of text that keeps its line breaks, for output such as error
 * messages.
 */
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';

export type DebugTextBlockProps = {
  readonly label: string;
  readonly text: string;
};

/** A labelled text on a developer page, selectable so that it can be copied whole. */
export function DebugTextBlock({ label, text }: DebugTextBlockProps) {
  // disableTypography stops ListItemText from adding its own text wrappers around the two
  // Typography elements; pre-wrap keeps newlines, and anywhere breaks long unspaced strings.
  return (
    <ListItem>
      <ListItemText
        disableTypography
        primary={<Typography variant="labelLarge">{label}</Typography>}
        secondary={
          <Typography
            variant="bodyMedium"
            component="div"
            sx={{
              lineHeight: 1.35,
              userSelect: 'text',
              whiteSpace: 'pre-wrap',
              overflowWrap: 'anywhere',
            }}
          >
            {text}
          </Typography>
        }
      />
    </ListItem>
  );
}
