// The few lookups the card site's pages need, over htmlparser2's tree.
import { isTag, type AnyNode, type Element } from 'domhandler';
import { findAll, findOne, textContent } from 'domutils';
import { parseDocument } from 'htmlparser2';

export type HtmlPage = { readonly nodes: AnyNode[] };

export function parsePage(html: string): HtmlPage {
  return { nodes: parseDocument(html).children };
}

export type ElementTest = (element: Element) => boolean;

export function classesOf(element: Element): readonly string[] {
  return (element.attribs['class'] ?? '').split(/\s+/).filter((name) => name !== '');
}

/** `.name`, or `tag.name` with a tag. */
export function withClass(name: string, tag?: string): ElementTest {
  return (element) =>
    (tag === undefined || element.name === tag) && classesOf(element).includes(name);
}

export function withId(id: string): ElementTest {
  return (element) => element.attribs['id'] === id;
}

export function withAttribute(tag: string, name: string, value: string): ElementTest {
  return (element) => element.name === tag && element.attribs[name] === value;
}

export function withTag(tag: string): ElementTest {
  return (element) => element.name === tag;
}

/** The first match in document order among `within`'s descendants (or the page's). */
export function first(within: HtmlPage | Element, test: ElementTest): Element | undefined {
  return findOne(test, childrenOf(within), true) ?? undefined;
}

export function all(within: HtmlPage | Element, test: ElementTest): Element[] {
  return findAll(test, childrenOf(within));
}

/** `a b`: the first b among the descendants of any a, in document order of the a's. */
export function firstWithin(
  within: HtmlPage | Element,
  outer: ElementTest,
  inner: ElementTest,
): Element | undefined {
  for (const element of all(within, outer)) {
    const found = first(element, inner);
    if (found !== undefined) return found;
  }
  return undefined;
}

export function textOf(node: AnyNode | AnyNode[]): string {
  return textContent(node);
}

export function pageText(page: HtmlPage): string {
  return textContent(page.nodes);
}

export function parentElement(element: Element): Element | undefined {
  const parent = element.parent;
  return parent !== null && isTag(parent) ? parent : undefined;
}

function childrenOf(within: HtmlPage | Element): AnyNode[] {
  return 'nodes' in within ? within.nodes : within.children;
}

/** An attribute's value; the empty text when the element or the attribute is missing. */
export function attributeOf(element: Element | undefined, name: string): string {
  return element?.attribs[name] ?? '';
}
