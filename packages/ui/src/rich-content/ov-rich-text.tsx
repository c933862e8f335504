// Rich content written as elements rather than as text to parse: it looks and taps exactly as
// `OvMarkdown` does (which draws through it) without loading the Markdown parser, so a first screen
// can carry it.
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { OvMarkdownConfig } from './ov-markdown-config';
import {
  RichContentActionsScope,
  useRichContentTaps,
  type LinkTapHandler,
} from './rich-content-actions';
import { columnSx, richContentSx } from './rich-content-styles';
import { markdownLinkOrigin } from './texts';

export type OvRichTextProps = {
  /** Of its switches, link navigation and image preview apply. */
  readonly config?: OvMarkdownConfig;
  /** Asked first about every tapped link; true means it handled the link. */
  readonly onTapLink?: LinkTapHandler;
  readonly children?: ReactNode;
};

/** The frame of rich content: its text style, its column and what its links and pictures do. */
export function OvRichText({
  config = OvMarkdownConfig.defaults,
  onTapLink,
  children,
}: OvRichTextProps) {
  const { actions, busy } = useRichContentTaps({
    origin: markdownLinkOrigin,
    onTapLink,
    enableLinkNavigation: config.enableLinkNavigation,
    enableImagePreview: config.enableImagePreview,
  });
  return (
    <RichContentActionsScope actions={actions}>
      <Typography
        variant="bodyMedium"
        component="div"
        aria-busy={busy}
        sx={[richContentSx, columnSx, busy && { cursor: 'progress' }]}
      >
        {children}
      </Typography>
    </RichContentActionsScope>
  );
}

/** A paragraph of rich content. */
export function RichParagraph({ children }: { readonly children?: ReactNode }) {
  return (
    <Typography variant="bodyMedium" component="p">
      {children}
    </Typography>
  );
}
