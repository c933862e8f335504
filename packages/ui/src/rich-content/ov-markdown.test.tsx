import { act, cleanup, screen, within } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithKit } from '../testing/render-with-kit';
import { OvMarkdown, type OvMarkdownProps } from './ov-markdown';
import { OvMarkdownConfig } from './ov-markdown-config';
import type { LinkTapHandler } from './rich-content-actions';
import { fakeServices } from '../testing/rich-content-test-kit';
import {
  markdownBlockDepthLimit,
  markdownInlineDepthLimit,
  markdownLengthLimit,
} from './markdown-bounds';

// `screen` searches the whole document, so a view left mounted by one case would be found by the
// next, where `getByRole` throws on two matches.
afterEach(cleanup);

/**
 * Makes new services on each call, so the recorded arrays hold only what this one view caused.
 */
function renderMarkdown(props: OvMarkdownProps) {
  const services = fakeServices();
  const { root } = renderWithKit(<OvMarkdown {...props} />, { overrides: services.overrides });
  return { ...services, root };
}

/**
 * Written out rather than imported, so that a change to the origin `OvRichText` passes along shows
 * up here. It is compared by value.
 */
const markdownOrigin = {
  key: 'orvella_ui.markdown.link',
  name: 'Markdown 链接',
  module: 'orvella_ui',
};

describe('OvMarkdown', () => {
  it('renders headings, numbered and bulleted lists, paragraphs and the GitHub extensions', () => {
    const { root } = renderMarkdown({
      text: [
        '# 使用说明',
        '## 第一步',
        '请按顺序操作：',
        '',
        '1. 打开应用',
        '2. 登录账号',
        '',
        '- 课表',
        '- [x] 已完成',
        '',
        '| 项目 | 金额 |',
        '| --- | --- |',
        '| 电费 | 20 |',
        '',
        '~~作废~~ `code`',
      ].join('\n'),
    });
    expect(screen.getByRole('heading', { level: 1, name: '使用说明' })).toBeTruthy();
    expect(screen.getByRole('heading', { level: 2, name: '第一步' })).toBeTruthy();
    expect(screen.getByText('请按顺序操作：').tagName).toBe('P');
    // Matches come in document order. The change of marker from "1." to "-" starts a second list,
    // hence the ordered one first.
    const [numbered, bulleted] = screen.getAllByRole('list');
    expect(numbered?.tagName).toBe('OL');
    expect(
      within(numbered!)
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual(['打开应用', '登录账号']);
    expect(bulleted?.tagName).toBe('UL');
    expect(within(bulleted!).getByRole('checkbox')).toHaveProperty('checked', true);
    expect(screen.getByRole('cell', { name: '电费' })).toBeTruthy();
    expect(root.querySelector('del')?.textContent).toBe('作废');
    expect(root.querySelector('code')?.textContent).toBe('code');
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'turns a soft line break into a break only with softLineBreak (%s)',
    (softLineBreak, breaks) => {
      const { root } = renderMarkdown({
        text: '第一行\n第二行',
        config: OvMarkdownConfig.of({ softLineBreak }),
      });
      expect(root.querySelectorAll('p br')).toHaveLength(breaks);
      // The text is the same in both rows: a `br` has no text of its own, and the newline stays in
      // the text beside it.
      expect(root.querySelector('p')?.textContent).toBe('第一行\n第二行');
    },
  );

  // The last column lists the text of each `mark` expected, in document order. In "==a=b==" the
  // single "=" does not end the match, giving "a=b". Formatting inside a pair splits it over two
  // text nodes, "==前 " and " 后==", and neither holds a whole pair.
  it.each([
    ['a pair', '请 ==按时== 缴费', ['按时']],
    ['two pairs in one text', '==一== 和 ==二==', ['一', '二']],
    ['a single "=" inside', '==a=b==', ['a=b']],
    ['a pair inside a link', '[==重点==](https://example.com/)', ['重点']],
    ['white space inside the markers', '== 空格 ==', []],
    ['a pair around other formatting', '==前 **粗** 后==', []],
    ['a pair in a code span', '`==代码==`', []],
  ])('highlights "==text==" with enableHighlightSyntax: %s', (_, text, marks) => {
    const { root } = renderMarkdown({
      text,
      config: OvMarkdownConfig.of({ enableHighlightSyntax: true }),
    });
    expect([...root.querySelectorAll('mark')].map((mark) => mark.textContent)).toEqual(marks);
  });

  it('leaves "==text==" as written without enableHighlightSyntax', () => {
    const { root } = renderMarkdown({ text: '请 ==按时== 缴费' });
    expect(root.querySelector('mark')).toBeNull();
    expect(root.textContent).toBe('请 ==按时== 缴费');
  });

  // Columns: case name, link navigation switch, the callback's answer, and the addresses the
  // router should be given.
  it.each<[string, boolean, LinkTapHandler | undefined, string[]]>([
    ['handled by the callback', true, () => true, []],
    ['handled by an async callback', true, () => Promise.resolve(true), []],
    ['left by the callback', true, () => false, ['https://example.com/a']],
    ['left by an async callback', true, () => Promise.resolve(false), ['https://example.com/a']],
    ['without a callback', true, undefined, ['https://example.com/a']],
    ['left by the callback, navigation off', false, () => false, []],
  ])(
    'asks the link callback first, then the router: %s',
    async (_, enableLinkNavigation, answer, opened) => {
      // `vi.fn(undefined)` would still be a callback, so the row without one has to pass
      // `undefined` itself.
      const onTapLink = answer === undefined ? undefined : vi.fn(answer);
      const { launched } = renderMarkdown({
        text: '见[说明](https://example.com/a)',
        config: OvMarkdownConfig.of({ enableLinkNavigation }),
        onTapLink,
      });
      await userEvent.click(screen.getByRole('link', { name: '说明' }));
      if (onTapLink !== undefined)
        expect(onTapLink).toHaveBeenCalledExactlyOnceWith('https://example.com/a');
      expect(launched).toEqual(opened.map((href) => [markdownOrigin, href]));
    },
  );

  it('takes one link tap at a time', async () => {
    // Holds the resolver of the latest pending promise, letting the test decide when the callback
    // answers.
    let answer: (handled: boolean) => void = () => {};
    const onTapLink = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const { launched } = renderMarkdown({
      text: '[官网](https://example.com/)',
      config: OvMarkdownConfig.of({ enableLinkNavigation: true }),
      onTapLink,
    });
    const link = screen.getByRole('link', { name: '官网' });
    await userEvent.click(link);
    // Arrives while the first tap still waits for its answer, so the guard drops it. It is not
    // queued either: only one launch follows below.
    await userEvent.click(link);
    expect(onTapLink).toHaveBeenCalledTimes(1);
    // Answering ends the busy state and renders the view again, so it happens inside `act`; the
    // extra await lets the steps after the callback run there too.
    await act(async () => {
      answer(false);
      await Promise.resolve();
    });
    expect(launched).toHaveLength(1);
    // Shows that the guard is free again once the first tap has finished.
    await userEvent.click(link);
    expect(onTapLink).toHaveBeenCalledTimes(2);
  });

  // The mixed-case row and the one with a character reference for "j" both reach the address check
  // as a script scheme, since Markdown decodes references before the check.
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    '&#x6A;avascript:alert(1)',
    'vbscript:msgbox(1)',
    'data:text/html,<script>alert(1)</script>',
    'about:blank',
    'file:///etc/passwd',
    'intent://scan/#Intent;end',
  ])(
    'draws a link the launcher would refuse as plain text and never follows it: %s',
    async (href) => {
      const onTapLink = vi.fn(() => false);
      const { launched, root } = renderMarkdown({
        text: `[点我](${href.replace(/[<>]/g, encodeURIComponent)})`,
        config: OvMarkdownConfig.of({ enableLinkNavigation: true }),
        onTapLink,
      });
      expect(screen.queryByRole('link')).toBeNull();
      // An `a` without `href` has no link role, so the role query alone would miss one left
      // behind.
      expect(root.querySelector('a')).toBeNull();
      await userEvent.click(screen.getByText('点我'));
      expect(onTapLink).not.toHaveBeenCalled();
      expect(launched).toEqual([]);
    },
  );

  // Navigation stays off here: the rows prove that the address is drawn as a link and reaches the
  // callback exactly as written, a relative one included.
  it.each(['orvella://check-update', 'tel:10086', 'mailto:help@example.com', '/privacy-policy'])(
    'keeps links the router can open: %s',
    async (href) => {
      const onTapLink = vi.fn(() => true);
      renderMarkdown({ text: `[入口](${href})`, onTapLink });
      await userEvent.click(screen.getByRole('link', { name: '入口' }));
      expect(onTapLink).toHaveBeenCalledExactlyOnceWith(href);
    },
  );

  it('reports a relative link that nothing handles and shows the failure toast', async () => {
    const { launched, toasts, reported } = renderMarkdown({
      text: '[隐私政策](/privacy-policy?from=app)',
      config: OvMarkdownConfig.of({ enableLinkNavigation: true }),
    });
    await userEvent.click(screen.getByRole('link', { name: '隐私政策' }));
    expect(launched).toEqual([]);
    expect(toasts).toEqual(['无法打开链接']);
    // The reported link has lost its query: "/privacy-policy?from=app" becomes "/privacy-policy".
    expect(reported).toEqual([
      expect.objectContaining({ name: 'LinkNotOpenedError', link: '/privacy-policy' }),
    ]);
  });

  it.each([
    [true, [{ type: 'network', url: 'https://example.com/a.png' }]],
    [false, []],
  ])(
    'opens the image preview on a tap only with enableImagePreview (%s)',
    async (enableImagePreview, shown) => {
      const { previews } = renderMarkdown({
        text: '![课表截图](https://example.com/a.png)',
        config: OvMarkdownConfig.of({ enableImagePreview }),
      });
      await userEvent.click(screen.getByRole('img', { name: '课表截图' }));
      expect(previews).toEqual(shown);
      // The button takes its name from the picture's alt text, and exists only while preview is
      // on.
      expect(screen.queryByRole('button', { name: '课表截图' }) !== null).toBe(enableImagePreview);
    },
  );

  it('previews a picture in a link instead of following the link', async () => {
    const onTapLink = vi.fn(() => false);
    const { previews, launched } = renderMarkdown({
      text: '[![海报](https://example.com/p.png)](https://example.com/event)',
      config: OvMarkdownConfig.of({ enableImagePreview: true, enableLinkNavigation: true }),
      onTapLink,
    });
    // The click bubbles from the `img` to the preview button, which stops it before the
    // surrounding link's handler.
    await userEvent.click(screen.getByRole('img', { name: '海报' }));
    expect(previews).toEqual([{ type: 'network', url: 'https://example.com/p.png' }]);
    expect(onTapLink).not.toHaveBeenCalled();
    expect(launched).toEqual([]);
  });

  // How many `tag` elements the deepest one sits in, itself included.
  function deepest(root: HTMLElement, tag: string): number {
    // Climbs from each match to the document's top, counting ancestors of the same tag: a `ul`
    // inside another `ul` gives 2, and no match at all gives 0.
    let deepest = 0;
    for (const element of root.querySelectorAll(tag)) {
      let depth = 0;
      for (let at: Element | null = element; at !== null; at = at.parentElement) {
        if (at.tagName === tag.toUpperCase()) depth++;
      }
      deepest = Math.max(deepest, depth);
    }
    return deepest;
  }

  // Columns: case name, text, the tag that nests, its limit, and a piece of source that must
  // survive as text. List level 500 is indented by 998 spaces; the emphasis row opens 200 times
  // before it closes 200 times.
  it.each([
    ['quote markers', '>'.repeat(2500), 'blockquote', markdownBlockDepthLimit, '>>>'],
    [
      'a list 500 levels deep',
      Array.from({ length: 500 }, (_, level) => `${'  '.repeat(level)}- 第${level + 1}层`).join(
        '\n',
      ),
      'ul',
      markdownBlockDepthLimit,
      '第500层',
    ],
    [
      'emphasis openers',
      '*强调 '.repeat(200) + '强调* '.repeat(200),
      'em',
      markdownInlineDepthLimit,
      '*强调',
    ],
  ])('shows nesting past the limit as text: %s', (_, text, tag, limit, shown) => {
    const { root } = renderMarkdown({ text });
    // Without this, a view that drew everything as plain text would pass with a depth of 0.
    expect(deepest(root, tag)).toBeGreaterThan(1);
    expect(deepest(root, tag)).toBeLessThanOrEqual(limit);
    expect(root.textContent).toContain(shown);
  });

  it('shows the text past the size limit as written', () => {
    // The filler is 20 characters short of the limit. With the blank line, the last paragraph
    // starts 18 short and, being 35 long, ends 17 past it; the whole paragraph must then stay
    // unparsed, not just its tail.
    const { root } = renderMarkdown({
      text: `${'前文'.repeat(markdownLengthLimit / 2 - 10)}\n\n**粗体** 和 [链接](https://example.com/)`,
    });
    expect(root.querySelector('strong')).toBeNull();
    expect(screen.queryByRole('link')).toBeNull();
    expect(root.textContent).toContain('**粗体** 和 [链接](https://example.com/)');
  });

  it('shows the failure tip for a text it cannot render, leaving the page around it', () => {
    // As a record read from outside may hand it.
    const missing = undefined as unknown as string;
    // Rendered with siblings, which `renderMarkdown` cannot do, to show that the failure stops at
    // the view's own boundary.
    renderWithKit(
      <main>
        <h1>通知</h1>
        <OvMarkdown text={missing} />
      </main>,
      { overrides: fakeServices().overrides },
    );
    expect(screen.getByText('出了点问题')).toBeTruthy();
    expect(screen.getByRole('heading', { name: '通知' })).toBeTruthy();
  });

  // Unlike a refused link, which keeps its words, a refused picture leaves no element behind, not
  // even its alt text in an `img`.
  it('draws no picture from a script address', () => {
    const { root } = renderMarkdown({ text: '![x](javascript:alert(1))' });
    expect(root.querySelector('img')).toBeNull();
  });
});
