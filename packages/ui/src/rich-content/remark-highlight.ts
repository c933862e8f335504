/**
 * The "==text==" highlight as a remark plug-in: a pass over the parsed tree that splits each
 * text node at "==…==" pairs into `mark` elements.
 *
 * Working on finished text nodes keeps it small, at a price:
 * - a pair must lie inside one text node, so it cannot enclose other formatting
 *   ("==a **b** c==" stays as written) and, with soft line breaks on, cannot span lines;
 * - the marked text must not start or end with white space or "=", and holds no formatting;
 * - code spans and code blocks are not text nodes, so "==" in code stays as written;
 * - an escaped "\=" is already a plain "=" by then, so it cannot stop a highlight.
 */

/** The few fields of a Markdown tree node that the pass reads or writes. */
type MarkdownNode = {
  readonly type: string;
  value?: string;
  children?: MarkdownNode[];
  data?: { hName?: string };
};

const highlightPattern = /==(?![\s=])([\s\S]*?[^\s=])==/g;

function highlight(value: string): MarkdownNode {
  // The HTML step turns a node it does not know into the element named by `hName`.
  return { type: 'highlight', data: { hName: 'mark' }, children: [{ type: 'text', value }] };
}

function split(value: string): MarkdownNode[] | undefined {
  const parts: MarkdownNode[] = [];
  let end = 0;
  for (const match of value.matchAll(highlightPattern)) {
    if (match.index > end) parts.push({ type: 'text', value: value.slice(end, match.index) });
    parts.push(highlight(match[1] ?? ''));
    end = match.index + match[0].length;
  }
  if (parts.length === 0) return undefined;
  if (end < value.length) parts.push({ type: 'text', value: value.slice(end) });
  return parts;
}

function transform(node: MarkdownNode): void {
  if (node.children === undefined) return;
  node.children = node.children.flatMap((child) => {
    if (child.type !== 'text') {
      transform(child);
      return [child];
    }
    return split(child.value ?? '') ?? [child];
  });
}

export function remarkHighlight() {
  return (tree: MarkdownNode): void => transform(tree);
}
