import { OvButton } from '@orvella/ui';

const chevronsDownGlyph = 0xea5c;

/** The button that opens the rest of a list or form. */
export function TimetableShowMoreButton({
  text,
  onPressed,
}: {
  readonly text: string;
  readonly onPressed: () => void;
}) {
  return (
    <OvButton variant="text" icon={chevronsDownGlyph} fullWidth onPressed={onPressed}>
      {text}
    </OvButton>
  );
}
