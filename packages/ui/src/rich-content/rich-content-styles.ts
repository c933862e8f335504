import type { CSSObject, Theme } from '@mui/material/styles';
import type { TextStyleName } from '@orvella/tessel';

/** The theme's text role of each heading level. */
export const headingVariants = {
  h1: 'headlineSmall',
  h2: 'titleLarge',
  h3: 'titleMedium',
  h4: 'titleSmall',
  h5: 'titleSmall',
  h6: 'labelLarge',
} as const satisfies Record<string, TextStyleName>;

export type HeadingTag = keyof typeof headingVariants;

/**
 * The look of the elements both views draw as they are: lists, tables, quotes, code, marks.
 * Their margins sit in `:where()` so that the column's own spacing overrides them.
 */
export function richContentSx(theme: Theme): CSSObject {
  const roles = theme.roles;
  const monospace = 'ui-monospace, SFMono-Regular, Menlo, Consolas, monospace';
  return {
    overflowWrap: 'anywhere',
    '& :where(ul, ol)': { margin: '4px 0', paddingInlineStart: '24px' },
    '& li + li, & li > * + *': { marginTop: '4px' },
    '& li.task-list-item': { listStyle: 'none' },
    '& li.task-list-item input': { margin: '0 6px 0 -20px', verticalAlign: 'middle' },
    '& :where(blockquote)': { margin: '8px 0' },
    '& blockquote': {
      padding: '0 12px',
      borderInlineStart: `4px solid ${roles.outlineVariant}`,
      color: roles.onSurfaceVariant,
    },
    '& blockquote > * + *': { marginTop: '8px' },
    '& code': {
      fontFamily: monospace,
      fontSize: '0.9em',
      padding: '1px 4px',
      borderRadius: '4px',
      backgroundColor: roles.surfaceContainerHighest,
    },
    '& :where(pre)': { margin: '8px 0' },
    '& pre': {
      padding: '8px 12px',
      borderRadius: '8px',
      overflowX: 'auto',
      backgroundColor: roles.surfaceContainerHighest,
    },
    '& pre code': { padding: 0, backgroundColor: 'transparent', fontSize: '0.85em' },
    '& :where(table)': { margin: '8px 0' },
    '& table': { borderCollapse: 'collapse', display: 'block', overflowX: 'auto' },
    '& th, & td': { border: `1px solid ${roles.outlineVariant}`, padding: '4px 8px' },
    '& th': { backgroundColor: roles.surfaceContainerHigh },
    '& :where(hr)': { margin: '12px 0' },
    '& hr': { border: 'none', borderTop: `1px solid ${roles.outlineVariant}` },
    '& mark': {
      backgroundColor: roles.tertiaryContainer,
      color: roles.onTertiaryContainer,
      borderRadius: '2px',
      padding: '0 2px',
    },
    '& del': { color: roles.onSurfaceVariant },
    '& video, & audio': { maxWidth: '100%' },
  };
}

/** The top-level blocks stacked in a column, evenly spaced, with more room above headings. */
export const columnSx: CSSObject = {
  display: 'flex',
  flexDirection: 'column',
  gap: '8px',
  '& > *': { marginBlock: 0 },
  '& > * + :where(h1, h2, h3, h4, h5, h6)': { marginTop: '8px' },
};
