import Typography from '@mui/material/Typography';
import { memo, useMemo } from 'react';
import Markdown, { type Components, type UrlTransform } from 'react-markdown';
import remarkBreaks from 'remark-breaks';
import remarkGfm from 'remark-gfm';
import { RenderFailureBoundary } from '../screen/render-failure-boundary';
import { boundMarkdown } from './markdown-bounds';
import { OvMarkdownConfig } from './ov-markdown-config';
import { remarkHighlight } from './remark-highlight';
import { OvRichText, RichParagraph } from './ov-rich-text';
import { RichLink, RichPicture, type LinkTapHandler } from './rich-content-actions';
import { headingVariants, type HeadingTag } from './rich-content-styles';
import { isSafeLinkTarget, isSafePictureSource } from './safe-urls';

export type OvMarkdownProps = {
  readonly text: string;
  /** Every switch off unless given. */
  readonly config?: OvMarkdownConfig;
  /** Asked first about every tapped link; true means it handled the link. */
  readonly onTapLink?: LinkTapHandler;
};

function heading(tag: HeadingTag): Components[HeadingTag] {
  return function Heading({ children }) {
    return (
      <Typography variant={headingVariants[tag]} component={tag}>
        {children}
      </Typography>
    );
  };
}

const components: Components = {
  h1: heading('h1'),
  h2: heading('h2'),
  h3: heading('h3'),
  h4: heading('h4'),
  h5: heading('h5'),
  h6: heading('h6'),
  p: ({ children }) => <RichParagraph>{children}</RichParagraph>,
  a: ({ href, title, children }) => (
    <RichLink href={href} title={title}>
      {children}
    </RichLink>
  ),
  img: ({ src, alt, title }) => (
    <RichPicture src={typeof src === 'string' ? src : undefined} alt={alt} title={title} />
  ),
  // Task list boxes show the state written in the text; they are not controls.
  input: ({ type, checked, disabled }) => (
    <input type={type} checked={checked} disabled={disabled} readOnly />
  ),
};

// An address that fails the rules is dropped, so its link is drawn as plain text and its
// picture not at all.
const urlTransform: UrlTransform = (url, key) =>
  (key === 'src' ? isSafePictureSource(url) : isSafeLinkTarget(url)) ? url : undefined;

type MarkdownBodyProps = {
  readonly text: string;
  readonly softLineBreak: boolean;
  readonly enableHighlightSyntax: boolean;
};

// Apart from the view, so that a tap changing the view's busy state does not parse again.
const MarkdownBody = memo(function MarkdownBody({
  text,
  softLineBreak,
  enableHighlightSyntax,
}: MarkdownBodyProps) {
  const { markdown, rest } = useMemo(() => boundMarkdown(text), [text]);
  return (
    <>
      <Markdown
        remarkPlugins={[
          remarkGfm,
          ...(enableHighlightSyntax ? [remarkHighlight] : []),
          ...(softLineBreak ? [remarkBreaks] : []),
        ]}
        components={components}
        urlTransform={urlTransform}
      >
        {markdown}
      </Markdown>
      {rest !== '' && (
        <Typography variant="bodyMedium" component="p" sx={{ whiteSpace: 'pre-wrap' }}>
          {rest}
        </Typography>
      )}
    </>
  );
});

/**
 * A Markdown text with GitHub's extensions (tables, strikethrough, task lists, bare links).
 * Raw HTML inside the text is shown as written. A tapped link goes to `onTapLink` first and,
 * left unhandled, to the router when link navigation is on; a tapped picture opens the
 * preview when image preview is on. Nesting past the limits of `boundMarkdown` and text past its
 * size are shown as plain text; a text that fails to render shows the failure tip.
 */
export function OvMarkdown({
  text,
  config = OvMarkdownConfig.defaults,
  onTapLink,
}: OvMarkdownProps) {
  return (
    <OvRichText config={config} onTapLink={onTapLink}>
      <RenderFailureBoundary resetKey={text}>
        <MarkdownBody
          text={text}
          softLineBreak={config.softLineBreak}
          enableHighlightSyntax={config.enableHighlightSyntax}
        />
      </RenderFailureBoundary>
    </OvRichText>
  );
}
