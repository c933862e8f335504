import { afterEach, describe, expect, it } from 'vitest';
import { buildSkipWaitingScript, buildSsoAutofillScript } from './school-web-view-scripts';

type PageWindow = Window &
  typeof globalThis & { eval(source: string): unknown; onClickMenu?: (...args: unknown[]) => void };

const frames: HTMLIFrameElement[] = [];
afterEach(() => {
  for (const frame of frames.splice(0)) frame.remove();
});

/** A document of this origin at `path` with the given body, its console written down. */
async function pageAt(path: string, body: string) {
  const frame = document.createElement('iframe');
  frames.push(frame);
  const loaded = new Promise((resolve) => frame.addEventListener('load', resolve, { once: true }));
  // Whatever the test server answers there, the document has this origin and this path.
  frame.src = path;
  document.body.append(frame);
  await loaded;
  const page = frame.contentWindow as PageWindow;
  page.document.body.innerHTML = body;
  const logged: string[] = [];
  page.console.log = (...args: unknown[]) => logged.push(args.map(String).join(' '));
  return {
    page,
    logged,
    value: (id: string) => (page.document.getElementById(id) as HTMLInputElement | null)?.value,
  };
}

const form = '<input id="mobileUsername" value=""><input id="mobilePassword" value="">';
const settle = () => new Promise((resolve) => setTimeout(resolve, 400));

describe('the sign-in autofill script', () => {
  it('fills the login form of the authentication server verbatim, after 200 ms', async () => {
    const password = 'a"b\\c\'</script>';
    const { page, logged, value } = await pageAt('/authserver/login?service=x', form);
    page.eval(buildSsoAutofillScript(location.origin, '2021"001', password).source);
    expect(value('mobileUsername')).toBe('');
    await settle();
    expect(value('mobileUsername')).toBe('2021"001');
    expect(value('mobilePassword')).toBe(password);
    expect(logged).toEqual(['Autofill attempt finished.']);
  });

  it('fills the account alone where the form has no password field', async () => {
    const { page, logged, value } = await pageAt(
      '/authserver/login',
      '<input id="mobileUsername">',
    );
    page.eval(buildSsoAutofillScript(location.origin, 'me', 'pw').source);
    await settle();
    expect(value('mobileUsername')).toBe('me');
    expect(logged).toEqual(['Autofill attempt finished.']);
  });

  it.each([
    ['another host', 'https://auth.school.example', '/authserver/login'],
    ['another path of the server', undefined, '/authserver/index'],
  ])('leaves %s untouched', async (_, origin, path) => {
    const { page, logged, value } = await pageAt(path, form);
    page.eval(buildSsoAutofillScript(origin ?? location.origin, 'me', 'pw').source);
    await settle();
    expect([value('mobileUsername'), value('mobilePassword'), logged]).toEqual(['', '', []]);
  });

  it('limits itself to the authentication server’s origin', () => {
    expect(buildSsoAutofillScript('https://auth.example', 'a', 'b').allowedOrigins).toEqual([
      'https://auth.example',
    ]);
  });
});

describe('the skip-waiting script', () => {
  it('opens the evaluation form through the school page’s menu on its host only', async () => {
    const here = await pageAt('/jwglxt/xtgl/index_initMenu.html', '');
    const calls: unknown[][] = [];
    here.page.onClickMenu = (...args) => calls.push(args);
    here.page.eval(buildSkipWaitingScript(location.origin).source);
    expect(calls).toEqual([
      ['/xspjgl/xspj_cxXspjIndex.html?doType=details', 'N401605', { offDetails: '1' }],
    ]);
    here.page.eval(buildSkipWaitingScript('https://jwgl.school.example').source);
    expect(calls).toHaveLength(1);
  });

  it('writes a failing menu call to the console and goes on', async () => {
    const { page, logged } = await pageAt('/', '');
    page.eval(buildSkipWaitingScript(location.origin).source);
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatch(/^skip-waiting-timer /);
  });
});
