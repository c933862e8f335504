import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { CSSObject, Theme } from '@mui/material/styles';
import {
  domToReact,
  htmlToDOM,
  type DOMNode,
  type HTMLReactParserOptions,
} from 'html-react-parser';
import { Fragment, useEffect, useMemo, useState, type ReactNode } from 'react';
import { AnimatedProgressRing } from '../progress/animated-progress-ring';
import { OvHtmlConfig } from './ov-html-config';
import {
  RichContentActionsScope,
  RichLink,
  RichPicture,
  useRichContentTaps,
} from './rich-content-actions';
import { columnSx, headingVariants, richContentSx, type HeadingTag } from './rich-content-styles';
import { sanitizeHtml } from './sanitize-html';
import { htmlLinkOrigin, richContentTexts } from './texts';

export type OvHtmlProps = {
  readonly html: string;
  /** Column mode with every switch off unless given. */
  readonly config?: OvHtmlConfig;
};

// Each of these is one item of the column; whatever stands between them (text, inline
// elements, line breaks) is gathered into a block of its own.
const blockTags = new Set([
  'address',
  'article',
  'aside',
  'audio',
  'blockquote',
  'center',
  'details',
  'dd',
  'div',
  'dl',
  'dt',
  'fieldset',
  'figcaption',
  'figure',
  'footer',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hgroup',
  'hr',
  'li',
  'main',
  'nav',
  'ol',
  'p',
  'pre',
  'section',
  'table',
  'ul',
  'video',
]);

type ElementNode = Extract<DOMNode, { readonly attribs: unknown }>;

// By shape rather than class: the parser brings its own copy of the node classes.
function isElement(node: DOMNode): node is ElementNode {
  return 'attribs' in node;
}

function isBlock(node: DOMNode): boolean {
  return isElement(node) && blockTags.has(node.name);
}

const parserOptions: HTMLReactParserOptions = {
  replace(node) {
    if (!isElement(node)) return undefined;
    const attributes = node.attribs;
    if (node.name === 'a') {
      return (
        <RichLink href={attributes['href']} title={attributes['title']}>
          {domToReact(node.children as DOMNode[], parserOptions)}
        </RichLink>
      );
    }
    if (node.name === 'img') {
      return (
        <RichPicture
          src={attributes['src']}
          alt={attributes['alt']}
          title={attributes['title']}
          width={attributes['width']}
          height={attributes['height']}
        />
      );
    }
    return undefined;
  },
};

// White space and comments between blocks make no block of their own.
function isBlank(node: DOMNode): boolean {
  return node.nodeType === 3 ? node.data.trim() === '' : !isElement(node);
}

function columnBlocks(nodes: readonly DOMNode[]): DOMNode[][] {
  const blocks: DOMNode[][] = [];
  let run: DOMNode[] = [];
  const endRun = () => {
    if (run.some((node) => !isBlank(node))) blocks.push(run);
    run = [];
  };
  for (const node of nodes) {
    if (isBlock(node)) {
      endRun();
      blocks.push([node]);
    } else {
      run.push(node);
    }
  }
  endRun();
  return blocks;
}

function buildColumn(html: string, keepOriginalFontSize: boolean): ReactNode {
  const nodes = htmlToDOM(sanitizeHtml(html, { keepOriginalFontSize }));
  return columnBlocks(nodes).map((block, index) => {
    const first = block[0];
    return block.length === 1 && first !== undefined && isBlock(first) ? (
      <Fragment key={index}>{domToReact(block, parserOptions)}</Fragment>
    ) : (
      <div key={index}>{domToReact(block, parserOptions)}</div>
    );
  });
}

// Built once the first paint is out, so a long fragment does not hold the page up.
function useDeferredBuild(html: string, keepOriginalFontSize: boolean, deferred: boolean) {
  const immediate = useMemo(
    () => (deferred ? undefined : buildColumn(html, keepOriginalFontSize)),
    [html, keepOriginalFontSize, deferred],
  );
  const [built, setBuilt] = useState<{
    readonly html: string;
    readonly keepOriginalFontSize: boolean;
    readonly content: ReactNode;
  }>();
  useEffect(() => {
    if (!deferred) return;
    const timer = setTimeout(() => {
      setBuilt({ html, keepOriginalFontSize, content: buildColumn(html, keepOriginalFontSize) });
    }, 0);
    return () => clearTimeout(timer);
  }, [html, keepOriginalFontSize, deferred]);
  if (!deferred) return immediate;
  return built?.html === html && built.keepOriginalFontSize === keepOriginalFontSize
    ? built.content
    : undefined;
}

function themeHeadings(theme: Theme): CSSObject {
  return Object.fromEntries(
    (Object.keys(headingVariants) as HeadingTag[]).map((tag) => [
      `& ${tag}`,
      theme.textTheme[headingVariants[tag]],
    ]),
  );
}

/**
 * An HTML fragment, sanitised first: no scripts, event handlers, links the launcher refuses,
 * embedded documents, forms or styles of its own; audio and video stay, with controls. Links and pictures follow the same
 * rules as in `OvMarkdown`. The top-level blocks are stacked in a column.
 */
export function OvHtml({ html, config = OvHtmlConfig.defaults }: OvHtmlProps) {
  const { keepOriginalFontSize, enableLinkNavigation, enableImagePreview } = config;
  const { actions, busy } = useRichContentTaps({
    origin: htmlLinkOrigin,
    enableLinkNavigation,
    enableImagePreview,
  });
  const content = useDeferredBuild(html, keepOriginalFontSize, config.async);
  if (content === undefined) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
        <AnimatedProgressRing size={24} strokeWidth={3} label={richContentTexts.loading} />
      </Box>
    );
  }
  return (
    <RichContentActionsScope actions={actions}>
      <Typography
        variant="bodyMedium"
        component="div"
        aria-busy={busy}
        sx={[
          richContentSx,
          !keepOriginalFontSize && themeHeadings,
          columnSx,
          busy && { cursor: 'progress' },
        ]}
      >
        {content}
      </Typography>
    </RichContentActionsScope>
  );
}
