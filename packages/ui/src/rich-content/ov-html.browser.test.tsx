/*
 * Renders `OvHtml` and `OvMarkdown` in a real page and checks what reaches the DOM, the computed
 * styles and the services. Taps go through `userEvent`, and their effects are read from the
 * `launched` and `previews` lists that come with the fake services. The script tests share
 * `window.richContentFlag`: markup that manages to run sets it, so it has to be undefined before a
 * fragment is rendered.
 */
import { cleanup, screen } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithKit } from '../testing/render-with-kit';
import { OvHtml } from './ov-html';
import { OvHtmlConfig } from './ov-html-config';
import { OvMarkdown } from './ov-markdown';
import { OvMarkdownConfig } from './ov-markdown-config';
import { fakeServices } from '../testing/rich-content-test-kit';

declare global {
  interface Window {
    /**
     * The handlers below also set it to the number 1 from within markup; the tests only ask
     * whether it is undefined.
     */
    richContentFlag?: string;
  }
}

// The tests share one document, so a tree or flag left behind would be found by the next test's
// queries.
afterEach(() => {
  cleanup();
  delete window.richContentFlag;
});

const pause = (milliseconds: number) => new Promise((resolve) => setTimeout(resolve, milliseconds));

/**
 * Switches left out of `config` are off, because it passes through `OvHtmlConfig.of`. The returned
 * `view` is a function, so it looks up the element at the time of the call.
 */
function renderHtml(html: string, config: Partial<OvHtmlConfig> = {}) {
  const services = fakeServices();
  const { root } = renderWithKit(<OvHtml html={html} config={OvHtmlConfig.of(config)} />, {
    overrides: services.overrides,
  });
  // The view's own element, inside the kit's wrappers.
  const view = () => root.firstElementChild as HTMLElement;
  return { ...services, root, view };
}

/**
 * Written out in full rather than imported, so a change to the origin that `OvHtml` passes on
 * fails the link tests.
 */
const htmlOrigin = { key: 'orvella_ui.html.link', name: 'HTML 链接', module: 'orvella_ui' };

describe('OvHtml in a browser', () => {
  it('stacks the top-level blocks in a column, gathering loose inline content into one block', () => {
    const { view } = renderHtml(
      '通知：<b>停电</b>安排<p>第一段</p>\n<h2>标题</h2> <ul><li>一</li></ul>尾注',
    );
    const blocks = [...view().children];
    // The text before the first `<p>` and the `<b>` inside it form one run, hence one `DIV`. The
    // newline after `</p>` and the space after `</h2>` are blank runs and yield nothing, while the
    // closing text gets a `DIV` of its own.
    expect(blocks.map((block) => block.tagName)).toEqual(['DIV', 'P', 'H2', 'UL', 'DIV']);
    expect(blocks[0]?.textContent).toBe('通知：停电安排');
    expect(blocks[0]?.querySelector('b')?.textContent).toBe('停电');
    expect(getComputedStyle(view()).flexDirection).toBe('column');
  });

  it('removes scripts, handlers, links the launcher refuses, embedded documents and forms', () => {
    const { root } = renderHtml(
      [
        '<p onclick="alert(1)">正文</p>',
        '<script>alert(1)</script>',
        '<img src="https://example.com/a.png" alt="图" onerror="alert(1)">',
        '<a href="javascript:alert(1)">脚本</a>',
        '<a href="about:blank">空白</a><a href="file:///etc/passwd">文件</a>',
        '<iframe src="https://example.com/"></iframe>',
        '<object data="x.swf"></object><embed src="x.swf">',
        '<form action="https://example.com/"><input name="q"><button>提交</button></form>',
        '<style>body { display: none }</style>',
      ].join(''),
    );
    // React attaches its own listeners without writing attributes, so an `onclick` in this markup
    // could only come from the fragment.
    const html = root.innerHTML;
    for (const gone of ['<script', 'onclick', 'onerror', 'javascript:', '<iframe', '<object']) {
      expect(html).not.toContain(gone);
    }
    for (const gone of ['<embed', '<form', '<input', '<button', '<style']) {
      expect(html).not.toContain(gone);
    }
    expect(screen.getByText('正文')).toBeTruthy();
    expect(screen.getByRole('img', { name: '图' })).toBeTruthy();
    // None of the three refused links leaves an anchor, but their text stays. The last two stand
    // side by side, so their words run together in the text checked below.
    expect(root.querySelector('a')).toBeNull();
    expect(root.textContent).toContain('脚本');
    expect(root.textContent).toContain('空白文件');
  });

  it('keeps audio and video playable: with controls, without autoplay, from safe addresses', () => {
    const { root } = renderHtml(
      '<video src="https://example.com/v.mp4" autoplay></video>' +
        '<audio><source src="https://example.com/a.mp3" type="audio/mpeg"></audio>' +
        '<video src="javascript:alert(1)"></video>',
    );
    // In document order: the video with the https address, then the one with the script address.
    const [video, unsafe] = root.querySelectorAll('video');
    expect(video?.getAttribute('src')).toBe('https://example.com/v.mp4');
    expect(video?.hasAttribute('controls')).toBe(true);
    expect(video?.hasAttribute('autoplay')).toBe(false);
    expect(root.querySelector('audio')?.hasAttribute('controls')).toBe(true);
    expect(root.querySelector('audio source')?.getAttribute('src')).toBe(
      'https://example.com/a.mp3',
    );
    // The second video stays as an element and loses only its address.
    expect(unsafe?.hasAttribute('src')).toBe(false);
  });

  it.each([
    [true, [[htmlOrigin, 'https://example.com/notice']]],
    [false, []],
  ])(
    'opens a tapped link through the router only with enableLinkNavigation (%s)',
    async (enableLinkNavigation, opened) => {
      // The link carries `target="_blank"`, yet with the switch on the tap must still arrive in
      // `launched`, exactly once and with the address unchanged.
      const { launched } = renderHtml(
        '<p>详见<a href="https://example.com/notice" target="_blank">通知</a></p>',
        {
          enableLinkNavigation,
        },
      );
      await userEvent.click(screen.getByRole('link', { name: '通知' }));
      expect(launched).toEqual(opened);
    },
  );

  it('keeps app links that the sanitiser alone would drop', async () => {
    const { launched } = renderHtml('<a href="orvella://check-update">检查更新</a>', {
      enableLinkNavigation: true,
    });
    await userEvent.click(screen.getByRole('link', { name: '检查更新' }));
    expect(launched).toEqual([[htmlOrigin, 'orvella://check-update']]);
  });

  it.each([
    [true, [{ type: 'network', url: 'https://example.com/files/a.png' }]],
    [false, []],
  ])(
    'opens the image preview on a tap only with enableImagePreview (%s)',
    async (enableImagePreview, shown) => {
      // The picture sits inside a link, so the tap has to count for the picture. Link navigation
      // is off in both rows, which leaves the preview switch as the only difference.
      const { previews } = renderHtml(
        '<a href="https://example.com/"><img src="https://example.com/files/a.png" alt="附件"></a>',
        { enableImagePreview },
      );
      await userEvent.click(screen.getByRole('img', { name: '附件' }));
      expect(previews).toEqual(shown);
    },
  );

  it.each([
    [true, '5'],
    [false, null],
  ])(
    'keeps the sizes of <font> only with keepOriginalFontSize (%s)',
    (keepOriginalFontSize, size) => {
      const { root } = renderHtml('<font size="5">旧字</font>', { keepOriginalFontSize });
      // A missing `<font>` and a `<font>` without a size both give null, so the second row accepts
      // either.
      expect(root.querySelector('font')?.getAttribute('size') ?? null).toBe(size);
    },
  );

  it.each([true, false])(
    'takes no style of its own, inline, from a style sheet or by borrowing class names (keepOriginalFontSize %s)',
    (keepOriginalFontSize) => {
      // Stands in for a rule the app already has on the page. If the fragment's class name were
      // kept, its paragraph would be fixed over the whole window.
      const appStyles = document.createElement('style');
      appStyles.textContent = '.app-overlay { position: fixed; inset: 0; z-index: 1000 }';
      document.head.append(appStyles);
      try {
        renderHtml(
          '<div style="position: fixed; inset: 0; z-index: 2147483647; ' +
            "background: url('https://127.0.0.1:9/track.png')\">请重新登录</div>" +
            '<p class="app-overlay" style="font-size: 18px; color: red">大字</p>' +
            '<style>p { position: fixed }</style><p>正文</p>',
          { keepOriginalFontSize },
        );
        for (const text of ['请重新登录', '大字', '正文']) {
          const element = screen.getByText(text);
          // Computed style also covers rules from style sheets, such as the fragment's `<style>`,
          // which would fix both paragraphs without leaving an attribute on them.
          const style = getComputedStyle(element);
          // The text is part of the compared value so that a failure shows which element it
          // concerns.
          expect([text, style.position, style.backgroundImage]).toEqual([text, 'static', 'none']);
          expect(element.hasAttribute('style') || element.hasAttribute('class')).toBe(false);
        }
        expect(screen.getByText('大字').style.fontSize).toBe('');
      } finally {
        // `cleanup` removes only rendered trees, so this sheet would otherwise stay in the head
        // for later tests.
        appStyles.remove();
      }
    },
  );

  it('builds after the first paint with async, showing progress meanwhile', async () => {
    const { root } = renderHtml('<p>稍后出现</p>', { async: true });
    // Must follow the render with no await between them: the build waits in a zero timeout, and
    // giving up control would let it run before the ring is seen.
    expect(screen.getByRole('progressbar', { name: '正在加载内容' })).toBeTruthy();
    expect(root.textContent).not.toContain('稍后出现');
    expect(await screen.findByText('稍后出现')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('never runs script from the fragment: inline scripts, handlers, script links', async () => {
    // The page runs inline handlers of markup it parses, so a handler that got through would
    // set the flag.
    const control = document.createElement('div');
    // A control: it proves that this page does run inline handlers. Without it, an undefined flag
    // at the end could just mean that handlers never run here.
    document.body.append(control);
    control.innerHTML = '<img src="/missing-control.png" onerror="window.richContentFlag = 1">';
    // The error event fires only after the picture has failed to load, so the flag is not set at
    // once.
    await vi.waitUntil(() => window.richContentFlag !== undefined);
    control.remove();
    // The control has set the flag to 1, and the final check would fail if it stayed.
    delete window.richContentFlag;

    renderHtml(
      "<script>window.richContentFlag = 'script'</script>" +
        '<img src="/missing-picture.png" alt="坏图" onerror="window.richContentFlag = \'onerror\'">' +
        '<a href="javascript:window.richContentFlag = \'link\'">点我</a>' +
        // React itself would load these two: a hoisted async script and a same-origin frame.
        '<script async src="data:text/javascript,window.richContentFlag=\'async\'"></script>' +
        '<iframe srcdoc="<script>parent.richContentFlag = \'frame\'</script>"></iframe>',
      { enableLinkNavigation: true, enableImagePreview: true },
    );
    const picture = screen.getByRole<HTMLImageElement>('img', { name: '坏图' });
    // `complete` also turns true when loading fails, so the wait ends for this missing picture.
    await vi.waitUntil(() => picture.complete);
    // Found by its text, since an anchor stripped of its address no longer has the link role.
    await userEvent.click(screen.getByText('点我'));
    // Nothing signals that a script did not run, so the async script and the frame are given a
    // fixed time to set the flag.
    await pause(100);
    expect(window.richContentFlag).toBeUndefined();
  });
});

describe('OvMarkdown in a browser', () => {
  it('never runs script from the text: raw HTML, script links', async () => {
    // Link navigation is switched on below, so the tap is not ignored merely because links are
    // off.
    const { overrides } = fakeServices();
    renderWithKit(
      <OvMarkdown
        text={
          '<img src="/missing-markdown.png" onerror="window.richContentFlag = 1">\n\n' +
          "[点我](javascript:window.richContentFlag='link')"
        }
        config={OvMarkdownConfig.of({ enableLinkNavigation: true })}
      />,
      { overrides },
    );
    await userEvent.click(screen.getByText('点我'));
    await pause(200);
    expect(window.richContentFlag).toBeUndefined();
    // Searches the whole document: the raw `<img>` must not become an element at all, which also
    // means its handler has nothing to fire on.
    expect(document.querySelector('img')).toBeNull();
  });
});
