import Divider from '@mui/material/Divider';
import { useColorScheme } from '@orvella/tessel';

export type ListDividerProps = {
  /** Space before the line, in CSS pixels; 16 unless given. */
  readonly indent?: number;
  /** Space after the line, in CSS pixels; 16 unless given. */
  readonly endIndent?: number;
};

/** The hairline between two rows of a section. */
export function ListDivider({ indent = 16, endIndent = 16 }: ListDividerProps) {
  const roles = useColorScheme();
  return (
    <Divider sx={{ ml: `${indent}px`, mr: `${endIndent}px`, borderColor: roles.outlineVariant }} />
  );
}
