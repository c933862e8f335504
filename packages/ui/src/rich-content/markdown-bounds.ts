// The Markdown parser spends time that grows with the square of the nesting (a list 500 levels
// deep takes seconds) and the tree it builds is walked by recursion (a few thousand ">" overflow
// the stack). So before parsing, a text is cut to a size and its nesting bounded: the markers
// past the limits are escaped, so that what lies deeper reads as plain text. The pass follows
// the Markdown rules only as far as it must to count nesting; where it is unsure it counts more,
// never less.

/** The most characters parsed as Markdown; what follows is shown as plain text. */
export const markdownLengthLimit = 20_000;

/** The most blocks (quotes, list items) one line may sit in. */
export const markdownBlockDepthLimit = 16;

/** The most unclosed emphasis, strikethrough or link openers of one kind in a paragraph. */
export const markdownInlineDepthLimit = 16;

// Even well nested, a paragraph full of delimiters costs the parser the square of their number;
// past this many in one paragraph they are plain characters.
const delimitersPerParagraph = 512;

export type BoundedMarkdown = {
  /** The part to parse, with every marker past the limits escaped. */
  readonly markdown: string;
  /** The part past the size limit, empty when there is none. */
  readonly rest: string;
};

/** The text cut to `markdownLengthLimit` and with its nesting bounded. */
export function boundMarkdown(text: string): BoundedMarkdown {
  const cut = cutPoint(text);
  const rest = text.slice(cut).replace(/^(?:\r?\n)+/, '');
  return { markdown: new NestingBound().bound(text.slice(0, cut)), rest };
}

// At a paragraph or line end in the second half when there is one, so that no block is cut
// through; never between the halves of a surrogate pair.
function cutPoint(text: string): number {
  if (text.length <= markdownLengthLimit) return text.length;
  const half = markdownLengthLimit / 2;
  const paragraphEnd = text.lastIndexOf('\n\n', markdownLengthLimit);
  if (paragraphEnd >= half) return paragraphEnd;
  const lineEnd = text.lastIndexOf('\n', markdownLengthLimit);
  if (lineEnd >= half) return lineEnd;
  const code = text.charCodeAt(markdownLengthLimit - 1);
  return code >= 0xd800 && code <= 0xdbff ? markdownLengthLimit - 1 : markdownLengthLimit;
}

const thematicBreak = /^ {0,3}([-*_])(?:[ \t]*\1){2,}[ \t]*$/;
const setextUnderline = /^ {0,3}(?:=+|-+)[ \t]*$/;
const fenceOpening = /^ {0,3}(`{3,}|~{3,})/;
const atxHeading = /^ {0,3}#{1,6}(?:[ \t]|$)/;
const tableRow = /^ {0,3}\|/;
const listMarker = /^(?:[-+*]|\d{1,9}[.)])(?=[ \t]|$)/;
const whitespace = /\s/u;
const punctuation = /[\p{P}\p{S}]/u;

type Fence = {
  readonly marker: string;
  readonly length: number;
  /** The quote markers around it. */
  readonly quotes: number;
  /** The content column of the list item around it, 0 outside lists. */
  readonly column: number;
};

type InlineKind = '*' | '_' | '~' | '[';

class NestingBound {
  // The content columns of the open list items, outermost first.
  readonly #listColumns: number[] = [];
  #fence: Fence | undefined;
  // Whether the last line was paragraph text, which a line without markers continues lazily.
  #inParagraph = false;
  readonly #open: Record<InlineKind, number> = { '*': 0, _: 0, '~': 0, '[': 0 };
  #delimiters = 0;

  bound(text: string): string {
    return text
      .split('\n')
      .map((line) => this.#line(line))
      .join('\n');
  }

  #line(line: string): string {
    if (this.#fence !== undefined) {
      if (this.#stillFenced(line)) return line;
      this.#fence = undefined;
    }
    const out: string[] = [];
    let position = 0;
    let column = 0;
    let quotes = 0;
    let newItem = false;
    for (;;) {
      while (line[position] === ' ' || line[position] === '\t') {
        column = line[position] === '\t' ? column + 4 - (column % 4) : column + 1;
        position++;
      }
      const rest = line.slice(position);
      if (rest === '' || rest === '\r') break;
      if (rest.startsWith('>')) {
        if (quotes + this.#listColumns.length + 1 > markdownBlockDepthLimit) {
          out.push(line.slice(0, position), '\\');
          line = line.slice(position);
          position = 0;
          break;
        }
        quotes++;
        position++;
        column++;
        continue;
      }
      const marker = thematicBreak.test(rest) ? null : listMarker.exec(rest);
      if (marker === null) {
        // Content that does not continue a paragraph closes the items it is not indented into.
        if (!this.#inParagraph) this.#closeItemsBeyond(column);
        break;
      }
      this.#closeItemsBeyond(column);
      if (quotes + this.#listColumns.length + 1 > markdownBlockDepthLimit) {
        const escapeAt = position + marker[0].length - 1;
        out.push(line.slice(0, escapeAt), '\\');
        line = line.slice(escapeAt);
        position = 0;
        break;
      }
      const markerEnd = column + marker[0].length;
      const spaces = /^[ \t]*/.exec(rest.slice(marker[0].length))?.[0].length ?? 0;
      this.#listColumns.push(markerEnd + (spaces >= 1 && spaces <= 4 ? spaces : 1));
      newItem = true;
      position += marker[0].length;
      column = markerEnd;
    }
    const prefix = line.slice(0, position);
    const content = line.slice(position);
    out.push(prefix, this.#leaf(content, quotes, newItem));
    return out.join('');
  }

  // What follows the line's markers: a leaf block, or inline content.
  #leaf(content: string, quotes: number, newItem: boolean): string {
    if (content.trim() === '') {
      this.#inParagraph = false;
      this.#resetInline();
      return content;
    }
    const fence = fenceOpening.exec(content);
    if (fence !== null) {
      const run = fence[1] ?? '';
      this.#fence = {
        marker: run.charAt(0),
        length: run.length,
        quotes,
        column: this.#listColumns.at(-1) ?? 0,
      };
      this.#inParagraph = false;
      return content;
    }
    if (thematicBreak.test(content) || (this.#inParagraph && setextUnderline.test(content))) {
      this.#inParagraph = false;
      this.#resetInline();
      return content;
    }
    const heading = atxHeading.test(content);
    if (newItem || heading || tableRow.test(content)) this.#resetInline();
    this.#inParagraph = !heading;
    const bounded = this.#inline(content);
    if (heading) this.#resetInline();
    return bounded;
  }

  #closeItemsBeyond(column: number): void {
    while ((this.#listColumns.at(-1) ?? -1) > column) this.#listColumns.pop();
  }

  // A fence ends at its closing line, or with the quote or list item it stands in.
  #stillFenced(line: string): boolean {
    const fence = this.#fence;
    if (fence === undefined) return false;
    let rest = line;
    for (let quote = 0; quote < fence.quotes; quote++) {
      const marker = /^ {0,3}>/.exec(rest);
      if (marker === null) return false;
      rest = rest.slice(marker[0].length);
    }
    const indent = /^[ \t]*/.exec(rest)?.[0] ?? '';
    const column = line.length - rest.length + indent.length;
    if (rest.trim() !== '' && column < fence.column) return false;
    const closing = new RegExp(
      `^[ \\t]*${fence.marker === '`' ? '`' : '~'}{${fence.length},}[ \\t]*$`,
    );
    if (closing.test(rest)) this.#fence = undefined;
    return true;
  }

  #resetInline(): void {
    this.#open['*'] = 0;
    this.#open._ = 0;
    this.#open['~'] = 0;
    this.#open['['] = 0;
    this.#delimiters = 0;
  }

  #inline(text: string): string {
    const codeRuns = new CodeRuns(text);
    const out: string[] = [];
    let index = 0;
    while (index < text.length) {
      const character = text.charAt(index);
      if (character === '\\' && index + 1 < text.length) {
        out.push(text.slice(index, index + 2));
        index += 2;
        continue;
      }
      if (character === '`') {
        const run = runLength(text, index, '`');
        const close = codeRuns.closingAfter(index, run);
        const end = close === undefined ? index + run : close + run;
        out.push(text.slice(index, end));
        index = end;
        continue;
      }
      if (character === '*' || character === '_' || character === '~') {
        const run = runLength(text, index, character);
        const kept = this.#delimiterRun(
          character,
          text.charAt(index - 1),
          text.charAt(index + run),
          run,
        );
        const chars = text.slice(index, index + run);
        out.push(kept ? chars : escaped(chars));
        index += run;
        continue;
      }
      if (character === '[' || character === ']') {
        out.push(this.#bracket(character) ? character : `\\${character}`);
        index++;
        continue;
      }
      out.push(character);
      index++;
    }
    return out.join('');
  }

  // Whether a run of emphasis or strikethrough delimiters stays one.
  #delimiterRun(kind: InlineKind, before: string, after: string, run: number): boolean {
    this.#delimiters += run;
    if (this.#delimiters > delimitersPerParagraph) return false;
    const beforeSpace = before === '' || whitespace.test(before);
    const afterSpace = after === '' || whitespace.test(after);
    const beforePunctuation = punctuation.test(before);
    const afterPunctuation = punctuation.test(after);
    const opens = !afterSpace && (!afterPunctuation || beforeSpace || beforePunctuation);
    const closes = !beforeSpace && (!beforePunctuation || afterSpace || afterPunctuation);
    if (opens && !closes) {
      if (this.#open[kind] + run > markdownInlineDepthLimit) return false;
      this.#open[kind] += run;
    } else if (closes && !opens) {
      this.#open[kind] = Math.max(0, this.#open[kind] - run);
    }
    return true;
  }

  #bracket(character: '[' | ']'): boolean {
    this.#delimiters++;
    if (this.#delimiters > delimitersPerParagraph) return false;
    if (character === ']') {
      this.#open['['] = Math.max(0, this.#open['['] - 1);
      return true;
    }
    if (this.#open['['] + 1 > markdownInlineDepthLimit) return false;
    this.#open['[']++;
    return true;
  }
}

function runLength(text: string, start: number, character: string): number {
  let end = start;
  while (text.charAt(end) === character) end++;
  return end - start;
}

// The backtick runs of one line by length, so that finding where each code span closes takes
// one pass over the line rather than one per opening run.
class CodeRuns {
  readonly #starts = new Map<number, number[]>();
  readonly #next = new Map<number, number>();

  constructor(text: string) {
    let index = text.indexOf('`');
    while (index !== -1) {
      const run = runLength(text, index, '`');
      const starts = this.#starts.get(run) ?? [];
      starts.push(index);
      this.#starts.set(run, starts);
      index = text.indexOf('`', index + run);
    }
  }

  /** Where the first run of `length` backticks after `from` starts, if one does. */
  closingAfter(from: number, length: number): number | undefined {
    const starts = this.#starts.get(length) ?? [];
    let next = this.#next.get(length) ?? 0;
    while (next < starts.length && (starts[next] ?? 0) <= from) next++;
    this.#next.set(length, next);
    return starts[next];
  }
}

function escaped(characters: string): string {
  return characters.replace(/./g, (character) => `\\${character}`);
}
