/*
 * Feeds texts to `boundMarkdown` and compares the returned `markdown` and `rest` with the input.
 * Together the cases hold it to two promises: text within the limits comes back unchanged, and
 * text past them only gains backslashes or is split in two.
 */
import { describe, expect, it } from 'vitest';
import { boundMarkdown, markdownBlockDepthLimit, markdownLengthLimit } from './markdown-bounds';

describe('boundMarkdown', () => {
  it.each([
    ['headings and paragraphs', '# 标题\n\n第一段 **粗体** *斜体* ~~删除~~ `code`\n第二行'],
    ['nested lists and quotes', '- 一\n  - 二\n    1. 三\n\n> 引用\n> > 再引用\n>   - 列表'],
    ['a lazy line in a list', '- 一\n  - 二\n懒惰的续行\n  - 三'],
    ['links and pictures', '[说明](https://example.com/a_b_c) ![图](https://example.com/a.png)'],
    ['a table', '| 项目 | 金额 |\n| --- | --- |\n| **电费** | 20 |'],
    ['thematic breaks', '* * *\n\n---\n\n___'],
    ['deep markers inside a fence', '```\n' + '>'.repeat(40) + '\n' + '- '.repeat(40) + '\n```'],
    ['deep markers inside a fence in a quote', '> ~~~\n> ' + '>'.repeat(40) + '\n> ~~~'],
    ['delimiters inside a code span', '`' + '*'.repeat(40) + '` 和 ``' + '['.repeat(40) + '``'],
    ['escaped delimiters', '\\*'.repeat(40)],
    ['a fill-in line', '姓名：________________________________'],
    ['many paired delimiters', '**粗** '.repeat(100)],
  ])('leaves %s as written', (_, text) => {
    // An empty `rest` also shows that no size cut took place.
    expect(boundMarkdown(text)).toEqual({ markdown: text, rest: '' });
  });

  it.each([
    ['quotes', '>'.repeat(40) + ' 深处', '>'],
    ['quotes with spaces', '> '.repeat(40) + '深处', '>'],
    ['list markers on one line', '- '.repeat(40) + '深处', '-'],
    ['quote and list markers', '> 1. '.repeat(20) + '深处', '>'],
    ['ordered list markers', '1. '.repeat(40) + '深处', '.'],
    [
      'indented list items',
      Array.from({ length: 40 }, (_, level) => `${'  '.repeat(level)}- 第${level + 1}层`).join(
        '\n',
      ),
      '-',
    ],
    [
      'indented list items with lazy lines between',
      Array.from({ length: 40 }, (_, level) => `${'  '.repeat(level)}- 第${level + 1}层\n续`).join(
        '\n',
      ),
      '-',
    ],
    ['markers after a fence its quote ended', '> ```\n代码\n' + '>'.repeat(40), '>'],
  ])('escapes the markers past the depth limit: %s', (_, text, marker) => {
    const { markdown } = boundMarkdown(text);
    expect(markdown).toContain(`\\${marker}`);
    // No input here contains a backslash, so removing them all must give the input back; a marker
    // that was dropped or moved would show up.
    expect(markdown.replaceAll('\\', '')).toBe(text);
  });

  it('cuts at a paragraph end past the size limit, keeping every character', () => {
    const paragraph = '段落'.repeat(100);
    // Each paragraph is 200 characters plus two newlines, 40,398 in all. The last blank line
    // starting at or before 20,000 is at 19,996, so 99 paragraphs stay and 101 go to `rest`.
    const text = Array.from({ length: 200 }, () => paragraph).join('\n\n');
    const { markdown, rest } = boundMarkdown(text);
    expect(markdown.length).toBeLessThanOrEqual(markdownLengthLimit);
    expect(markdown.endsWith(paragraph)).toBe(true);
    expect(rest.startsWith(paragraph)).toBe(true);
    // The newlines at the cut are stripped from `rest`, so they are put back here.
    expect(`${markdown}\n\n${rest}`).toBe(text);
  });

  it('never cuts between the halves of a surrogate pair', () => {
    // The leading `a` puts the high halves at odd indexes, so index 19,999 holds one and the cut
    // must step back to 19,999.
    const text = `a${'😀'.repeat(markdownLengthLimit)}`;
    const { markdown, rest } = boundMarkdown(text);
    expect(markdown + rest).toBe(text);
    expect(markdown.at(-1)).not.toMatch(/[\ud800-\udbff]/);
  });

  it('counts block depth from the limit', () => {
    const within = `${'>'.repeat(markdownBlockDepthLimit)} 深处`;
    expect(boundMarkdown(within).markdown).toBe(within);
    expect(boundMarkdown(`>${within}`).markdown).toBe(
      `${'>'.repeat(markdownBlockDepthLimit)}\\> 深处`,
    );
  });
});
