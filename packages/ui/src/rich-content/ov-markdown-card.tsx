import Box from '@mui/material/Box';
import { OvCard } from '../card/ov-card';
import { OvMarkdown, type OvMarkdownProps } from './ov-markdown';

export type OvMarkdownCardProps = OvMarkdownProps & {
  /** The space between the card's edge and the text: CSS pixels or a CSS padding; 12 unless given. */
  readonly padding?: number | string;
};

/** A filled card holding a Markdown text: help texts, failure texts, result dialogs. */
export function OvMarkdownCard({ padding = 12, ...markdown }: OvMarkdownCardProps) {
  return (
    <OvCard>
      <Box sx={{ padding: typeof padding === 'number' ? `${padding}px` : padding }}>
        <OvMarkdown {...markdown} />
      </Box>
    </OvCard>
  );
}
