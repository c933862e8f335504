/*
 * Drives the iframe web view in a real browser against sites that the test runner's commands start
 * and stop. `opened` starts a site, renders the view and hands back its controller and a growing
 * list of its events, which the tests then poll, since messages and loads arrive in their own
 * time. Sites started through `startSite` are remembered in a shared list and closed after each
 * test. `reorder` goes further: it intercepts one bridge message and one iframe load and replays
 * them in a chosen order, so that races between the two become repeatable.
 */
import type { WebViewEvent } from '@orvella/shell-common';
import { render } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { commands } from 'vitest/browser';
import { IframeWebView } from './iframe-web-view';
import type { IframeWebViewController } from './iframe-web-view-controller';

// The bootstrap's own module, as the test's dev server serves it from the app's origin.
const bootstrap = new URL('./ov-bridge-bootstrap.ts', import.meta.url).href;
const sites: string[] = [];

afterEach(async () => {
  // `splice(0)` empties the list as it hands it over, so a close that fails leaves no old origin
  // behind for the next test.
  for (const origin of sites.splice(0)) await commands.closeMiniAppSite(origin);
});

async function startSite() {
  const site = await commands.startMiniAppSite(bootstrap);
  sites.push(site);
  return site;
}

/**
 * Resolves once the controller exists, not once the page has loaded or answered; a test that needs
 * the document must poll for it. `events` is the live array, so it keeps filling after the return.
 */
async function opened(path: string) {
  const site = await startSite();
  const events: WebViewEvent[] = [];
  let controller: IframeWebViewController | undefined;
  const view = render(
    <div style={{ width: 320, height: 480 }}>
      <IframeWebView
        allowOrigin={(origin) => origin === site}
        settings={{
          scrollBars: false,
          overScroll: false,
          linkContextMenu: false,
          transparentBackground: true,
          mediaPlaybackRequiresUserGesture: false,
        }}
        onCreated={(created) => {
          controller = created;
          // Subscribed before the load is asked for, so that the first events of the load are in
          // the list too.
          created.events.subscribe((event) => events.push(event));
          void created.loadUrl(`${site}${path}`);
        }}
      />
    </div>,
  );
  await expect.poll(() => controller).toBeDefined();
  return { site, events, view, controller: controller as IframeWebViewController };
}

it('reports a drawn document though its load never ends', async () => {
  const { site, events } = await opened('/slow/');
  await expect
    .poll(() => events.some((event) => event.type === 'pageCommitVisible'), { timeout: 15_000 })
    .toBe(true);
  expect(events.filter(({ type }) => type === 'pageCommitVisible')).toEqual([
    { type: 'pageCommitVisible', url: `${site}/slow/` },
  ]);
  // The drawn document is reported from its own animation frames, so it needs no load event of the
  // iframe.
  expect(events.some(({ type }) => type === 'loadStop')).toBe(false);
});

it('applies what an iframe can of the settings, in the frame and in its document', async () => {
  const { view, controller } = await opened('/slow/');
  const iframe = view.container.querySelector('iframe');
  // No `allow` prop is passed, so the view's default 'camera; microphone' applies, and the setting
  // that playback needs no gesture appends autoplay.
  expect(iframe?.getAttribute('allow')).toBe('camera; microphone; autoplay');
  expect(iframe?.style.background).toContain('transparent');
  await expect
    .poll(() => controller.getUrl().then((url) => url !== undefined), { timeout: 15_000 })
    .toBe(true);
  // Retried as a whole: a rejected evaluation becomes undefined, and a link not parsed yet gives
  // null, so neither ends the poll early. `dispatchEvent` returns false when a listener cancelled
  // the event, so the final false means the link's context menu was suppressed.
  await expect
    .poll(
      () =>
        controller
          .evaluateJavascript(
            `(function(){
              var root = getComputedStyle(document.documentElement);
              var link = document.querySelector('a');
              var menu = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
              var shown = link === null ? null : link.dispatchEvent(menu);
              return [root.scrollbarWidth, root.overscrollBehaviorY, shown];
            })()`,
          )
          .catch(() => undefined),
      { timeout: 15_000 },
    )
    .toEqual(['none', 'none', false]);
});

it('forgets the URL of a document that said hello, never loaded and gave way to another origin', async () => {
  const { site, events, controller } = await opened('/slow/');
  // A second site has another origin, which the view's `allowOrigin` refuses because it accepts
  // the first site alone.
  const third = await startSite();
  await expect.poll(() => controller.getUrl(), { timeout: 15_000 }).toBe(`${site}/slow/`);
  // The mini-app's own document sends the frame to a page of a third origin.
  await controller.evaluateJavascript(
    `setTimeout(() => { location.href = '${third}/hostile/?wait=5000'; }, 0); true`,
  );
  await expect
    .poll(() => events.some((event) => event.type === 'loadStop'), { timeout: 15_000 })
    .toBe(true);

  // Polled on its own, as the URL may be dropped some time after the load has stopped.
  await expect.poll(() => controller.getUrl(), { timeout: 5_000 }).toBeUndefined();
  await expect(controller.evaluateJavascript('1')).rejects.toThrow('No page to run the script in');
});

it('keeps the URL of a document that answers after its load', async () => {
  const { site, events, controller } = await opened('/spa/');
  await expect
    .poll(() => events.some((event) => event.type === 'loadStop'), { timeout: 15_000 })
    .toBe(true);
  // A URL dropped late, after the load itself, would show only after such a pause.
  await new Promise((resolve) => setTimeout(resolve, 1500));
  expect(await controller.getUrl()).toBe(`${site}/spa/`);
  await expect(controller.evaluateJavascript('location.pathname')).resolves.toBe('/spa/');
});

it('reports the links that are downloads as download starts and leaves the others to the page', async () => {
  const { site, events, controller } = await opened('/downloads/');
  await expect.poll(() => controller.getUrl(), { timeout: 15_000 }).toBe(`${site}/downloads/`);
  // Six clicks are made and four downloads expected: 'plain' and 'cancelled' must give none. The
  // made link is never put in the document, so its click cannot reach a listener on the window.
  // The blob's address is made at run time, so the script returns it for the comparison below.
  const blob = (await controller.evaluateJavascript(`(function(){
    for (const id of ['named', 'data', 'plain', 'cancelled', 'blob']) document.getElementById(id).click();
    const made = document.createElement('a');
    made.href = document.getElementById('blob').href;
    made.download = 'made.txt';
    made.click();
    return made.href;
  })()`)) as string;

  await expect
    .poll(() => events.filter(({ type }) => type === 'downloadStart').length, { timeout: 5_000 })
    .toBe(4);
  expect(events.filter(({ type }) => type === 'downloadStart')).toEqual([
    { type: 'downloadStart', url: `${site}/files/report.pdf`, suggestedFileName: '报告.pdf' },
    { type: 'downloadStart', url: 'data:text/plain,hi' },
    { type: 'downloadStart', url: blob },
    { type: 'downloadStart', url: blob, suggestedFileName: 'made.txt' },
  ]);
  expect(blob).toMatch(/^blob:/);
  // Nothing left the page: the plain link only moved to its fragment.
  await expect.poll(() => controller.getUrl()).toBe(`${site}/downloads/#plain`);
});

/**
 * Just the fields `reorder` reads, all optional because other messages reach the window as well.
 */
type Envelope = { readonly message?: { readonly kind?: string; readonly key?: string } };

/**
 * Once armed, holds back the next message of `kind` and the next load of an iframe (its listeners
 * go ahead of those of a view made later), and hands them on in `order` once both came. A message
 * `withoutSender` is sent on as the browser delivers one whose window has given way to another
 * document, and with `key` in place of its own where one is given.
 */
function reorder(
  kind: string,
  order: 'message first' | 'load first',
  { withoutSender = false, key }: { readonly withoutSender?: boolean; readonly key?: string } = {},
) {
  let message: MessageEvent<Envelope> | undefined;
  let frame: HTMLIFrameElement | undefined;
  let replaying = false;
  let armed = false;
  // Called after either half is caught; it does nothing until the second one is in, so the order
  // of arrival does not matter.
  const replay = () => {
    if (message === undefined || frame === undefined) return;
    const { data, origin } = message;
    const source = withoutSender ? null : message.source;
    const sent = { ...data, message: { ...data.message, ...(key === undefined ? {} : { key }) } };
    const loaded = frame;
    const steps = [
      () => window.dispatchEvent(new MessageEvent('message', { data: sent, origin, source })),
      () => loaded.dispatchEvent(new Event('load')),
    ];
    // `dispatchEvent` runs its listeners before it returns, so both steps are finished, in the
    // chosen order, when the flag falls and the listeners are removed.
    replaying = true;
    for (const step of order === 'message first' ? steps : steps.reverse()) step();
    replaying = false;
    stop();
  };
  const holdMessage = (event: MessageEvent<Envelope | null>) => {
    if (!armed || replaying || message !== undefined || event.data?.message?.kind !== kind) return;
    // The view's listener sits on the same window, where plain `stopPropagation` would not hold it
    // back.
    event.stopImmediatePropagation();
    message = event as MessageEvent<Envelope>;
    replay();
  };
  const holdLoad = (event: Event) => {
    if (!armed || replaying || frame !== undefined) return;
    // Not the empty document a new frame starts with.
    if (!(event.target instanceof HTMLIFrameElement) || event.target.src === '') return;
    // A load event does not bubble, but its capture phase passes the document before it reaches
    // the iframe, so stopping it here keeps it from the iframe's own listeners.
    event.stopPropagation();
    frame = event.target;
    replay();
  };
  const stop = () => {
    window.removeEventListener('message', holdMessage, true);
    document.removeEventListener('load', holdLoad, true);
  };
  // Listening starts at once, to be ahead of the view's listeners, while `arm` decides later when
  // catching begins.
  window.addEventListener('message', holdMessage, true);
  document.addEventListener('load', holdLoad, true);
  return {
    arm: () => {
      armed = true;
    },
    stop,
  };
}

// A document that leaves for an address that does not answer posts 'leaving' as it goes; on a busy
// device its message comes once the frame shows its error page, with no sender, before or after
// the frame's load, and a document's hello may come after its own load too.
it.each([
  { hello: 'message first', leaving: 'message first', key: undefined, failed: true },
  { hello: 'load first', leaving: 'message first', key: undefined, failed: true },
  { hello: 'message first', leaving: 'load first', key: undefined, failed: true },
  { hello: 'load first', leaving: 'load first', key: undefined, failed: true },
  { hello: 'message first', leaving: 'message first', key: 'f00d', failed: false },
] as const)(
  'hello $hello, leaving without a sender $leaving, key $key: reports the failed load $failed',
  async ({ hello, leaving, key, failed }) => {
    const helloOrder = reorder('hello', hello);
    // Made before the view but left unarmed; armed now, it would catch the load of '/spa/' instead
    // of the one that follows it.
    const leavingOrder = reorder('leaving', leaving, {
      withoutSender: true,
      ...(key === undefined ? {} : { key }),
    });
    helloOrder.arm();
    const { site, events, controller } = await opened('/spa/');
    // A site started and closed at once gives an address where nothing answers. It bypasses
    // `startSite`, so the clean-up does not close it again.
    const gone = await commands.startMiniAppSite(bootstrap);
    await commands.closeMiniAppSite(gone);
    await expect.poll(() => controller.getUrl(), { timeout: 15_000 }).toBe(`${site}/spa/`);
    // Answered after the bridge's 'ready', which carries the document's key.
    await controller.evaluateJavascript('1');
    // Counted beforehand, so that the wait below is for the failed navigation's own stop and not
    // for that of '/spa/'.
    const stops = events.filter(({ type }) => type === 'loadStop').length;

    try {
      leavingOrder.arm();
      await controller.evaluateJavascript(
        `setTimeout(() => { location.href = '${gone}/gone'; }, 0); true`,
      );
      await expect
        .poll(() => events.filter(({ type }) => type === 'loadStop').length, { timeout: 15_000 })
        .toBe(stops + 1);
      // With no replacement the message keeps the key its document was given, and the failure is
      // reported for the address it named. With 'f00d' in its place the message must not lead to
      // an error.
      if (failed) {
        await expect
          .poll(() => events.find(({ type }) => type === 'loadError'), { timeout: 5_000 })
          .toMatchObject({ url: `${gone}/gone`, isForMainFrame: true });
        // The failed address has taken a history entry of its own, with '/spa/' behind it.
        expect(await controller.canGoBack()).toBe(true);
      } else {
        // Past the time the host gives a document to say where it is.
        await new Promise((resolve) => setTimeout(resolve, 1500));
        expect(events.some(({ type }) => type === 'loadError')).toBe(false);
      }
      expect(await controller.getUrl()).toBeUndefined();
    } finally {
      // When an expectation fails before both halves came, the window would otherwise keep
      // listeners that swallow the next row's messages. Stopping twice does no harm.
      helloOrder.stop();
      leavingOrder.stop();
    }
  },
);
