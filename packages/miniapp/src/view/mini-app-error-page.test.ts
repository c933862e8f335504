// @vitest-environment happy-dom
import { ROLE_NAMES, type ColorRoles } from '@orvella/tessel';
import { describe, expect, it, vi } from 'vitest';
import { buildMiniAppErrorPageHtml, MiniAppErrorPageColors } from './mini-app-error-page';

/**
 * The tests build the error page from fixed defaults plus overrides, then check it both as raw
 * text and as a parsed document. `render` returns the two forms together, because escaping shows
 * only in the text while chips and buttons are easier to find in the DOM. Button tests take the
 * `onclick` source out of the parsed page and run it against a stand-alone window object, so they
 * cover the escaping of the handler as well as its branches.
 */
const rolesOf = (surface: string): ColorRoles =>
  ({ ...Object.fromEntries(ROLE_NAMES.map((name) => [name, '#445566'])), surface }) as ColorRoles;
/**
 * `surface` is given in upper case here, and the style sheet test expects `#fafaff`, which pins
 * the lower-casing done by the page's colour conversion.
 */
const colors = MiniAppErrorPageColors.fromColorScheme(rolesOf('#FAFAFF'), false);

function render(overrides: Partial<Parameters<typeof buildMiniAppErrorPageHtml>[0]> = {}) {
  const html = buildMiniAppErrorPageHtml({
    colors,
    heading: '连接出现问题',
    message: '连接出现问题，请稍后重试',
    showDetails: false,
    title: '课表',
    ...overrides,
  });
  return { html, doc: new DOMParser().parseFromString(html, 'text/html') };
}

const chipsOf = (doc: Document) =>
  [...doc.querySelectorAll('.chips .chip')].map((chip) => chip.textContent);

/** Runs a button's inline handler against a window of the test's making. */
function click(doc: Document, label: string, page: object) {
  const button = [...doc.querySelectorAll('button')].find((node) => node.textContent === label);
  // Reading the attribute from the parsed document gives the source with its entities decoded,
  // just as a browser would run it.
  const source = button?.getAttribute('onclick') ?? '';
  // The page's own inline handler, run against the window the test gives it.
  // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the page's inline handler
  const handler = new Function('window', source) as (window: object) => void;
  // The parameter named `window` shadows the global, so the handler sees just the bridge and
  // location that the test put into `page`.
  handler(page);
}

describe('buildMiniAppErrorPageHtml', () => {
  it('escapes the title, heading and message', () => {
    const { html, doc } = render({ title: '<script>', heading: '<script>', message: 'a & "b"' });
    expect(html).toContain('<title>&lt;script&gt;</title>');
    expect(html).toContain('<h1>&lt;script&gt;</h1>');
    expect(html).toContain('<p>a &amp; &quot;b&quot;</p>');
    // The page's own behaviour sits in `onclick` attributes, so a `script` element could come only
    // from unescaped input.
    expect(doc.querySelector('script')).toBeNull();
  });

  it.each([
    [
      { showDetails: true, url: 'https://a.example/?x=1&y=2' },
      ['链接：https://a.example/?x=1&y=2'],
    ],
    [{ showDetails: false, url: 'https://a.example/', type: 'hostLookup' }, ['类型：hostLookup']],
    [
      { showDetails: true, url: 'https://a.example/', type: 'timeout' },
      ['链接：https://a.example/', '类型：timeout'],
    ],
    [{ showDetails: true, url: '' }, []],
  ])('chips of %j', (input, expected) => {
    const { html, doc } = render(input);
    expect(chipsOf(doc)).toEqual(expected);
    // The chip container is written even when it holds nothing, as in the empty `url` case.
    expect(doc.querySelector('.chips')).not.toBeNull();
    // An ampersand escaped twice would turn `&` into `&amp;amp;`, and the chip would then show
    // `&amp;`.
    expect(html).not.toContain('&amp;amp;');
  });

  it('writes the scheme and colours into the style sheet', () => {
    const dark = render({
      colors: MiniAppErrorPageColors.fromColorScheme(rolesOf('#111418'), true),
    });
    expect(dark.html).toContain('color-scheme: dark');
    expect(dark.html).toContain('--bg: #111418;');
    expect(render().html).toContain('color-scheme: light; --bg: #fafaff;');
  });

  it('calls the host handlers when the handler bridge is there', () => {
    const { doc } = render();
    const call = vi.fn();
    const reload = vi.fn();
    click(doc, '重新启动', { __OV_BRIDGE__: { call }, location: { reload } });
    click(doc, '关闭', { __OV_BRIDGE__: { call }, location: { reload } });
    // With the bridge present, both clicks must take the first branch, so the restart handler must
    // not reload as well.
    expect(call.mock.calls).toEqual([['ovHostRestartMiniApp'], ['ovHostCloseWindow']]);
    expect(reload).not.toHaveBeenCalled();
  });

  it('reloads on restart and does nothing on close without the handler bridge', () => {
    const { doc } = render();
    const reload = vi.fn();
    // The page object has no bridge, so each handler takes its fallback: empty for close, a reload
    // for restart.
    click(doc, '关闭', { location: { reload } });
    expect(reload).not.toHaveBeenCalled();
    click(doc, '重新启动', { location: { reload } });
    expect(reload).toHaveBeenCalledOnce();
  });
});
