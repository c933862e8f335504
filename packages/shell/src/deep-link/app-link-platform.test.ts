/*
 * Checks the two sources of app links, the page address in a browser and the native `App` plug-in,
 * together with the clipboard reader. Small fakes record what the code does to history and
 * listeners. Across them, a missing or empty value comes out as `undefined`, and a refused
 * clipboard read does too instead of rejecting.
 */
import type { AppPlugin } from '@capacitor/app';
import { describe, expect, expectTypeOf, it } from 'vitest';
import {
  nativeAppLinkPlatform,
  webAppLinkPlatform,
  webPageUrlOfAppLink,
  type NativeAppUrls,
  type WebAppLinkEnvironment,
} from './app-link-platform';
import { webClipboardReader } from './clipboard-reader';

/**
 * `replaceState` is recorded but does not change `location.href`, so a test compares the requested
 * address and not a new page state.
 */
function page(href: string) {
  const replaced: { state: unknown; url: string }[] = [];
  const state = { idx: 0, key: 'default' };
  const environment: WebAppLinkEnvironment = {
    location: { href },
    history: { state, replaceState: (next, _unused, url) => replaced.push({ state: next, url }) },
  };
  return { environment, replaced, state };
}

describe('webAppLinkPlatform', () => {
  it('starts with the link of the page address and takes it out of the address bar', async () => {
    // The link has `?` and `&` of its own, so it comes back whole only if they stay apart from the
    // page's `tab=1`.
    const link = new URL('orvella://go/timetable?week=3&day=2');
    const address = webPageUrlOfAppLink(link, 'https://app.orvella.test/app/me?tab=1#top');
    const { environment, replaced, state } = page(address.href);

    await expect(webAppLinkPlatform(() => environment).launchUri()).resolves.toBe(link.href);
    // The history entry keeps its state, and the page's own query and hash survive the removal.
    expect(replaced).toEqual([{ state, url: 'https://app.orvella.test/app/me?tab=1#top' }]);
  });

  it.each([
    ['https://app.orvella.test/app/me', 0],
    ['https://app.orvella.test/?link=', 1],
  ])('has no launch link for %s', async (href, replacements) => {
    const { environment, replaced } = page(href);
    await expect(webAppLinkPlatform(() => environment).launchUri()).resolves.toBeUndefined();
    // An empty `link` parameter gives no link but is still taken out of the address; without the
    // parameter, history is left alone.
    expect(replaced).toHaveLength(replacements);
  });

  it('has no launch link outside a browser', async () => {
    await expect(webAppLinkPlatform(() => undefined).launchUri()).resolves.toBeUndefined();
  });
});

describe('nativeAppLinkPlatform', () => {
  function plugin(launch: { url: string } | undefined) {
    const listeners: ((event: { url: string }) => void)[] = [];
    let removed = 0;
    const app: NativeAppUrls = {
      getLaunchUrl: () => Promise.resolve(launch),
      addListener: (_event, listener) => {
        listeners.push(listener);
        return Promise.resolve({ remove: () => Promise.resolve(void (removed += 1)) });
      },
    };
    // A function, because returning the number itself would fix it at 0.
    return { app, listeners, removed: () => removed };
  }

  it.each([
    [{ url: 'orvella://go/me' }, 'orvella://go/me'],
    [{ url: '' }, undefined],
    [undefined, undefined],
  ])('reads the launch URL %j as %j', async (launch, expected) => {
    await expect(nativeAppLinkPlatform(plugin(launch).app).launchUri()).resolves.toBe(expected);
  });

  it('forwards appUrlOpen until stopped, then removes its listener', async () => {
    const { app, listeners, removed } = plugin(undefined);
    const received: string[] = [];
    const stop = nativeAppLinkPlatform(app).listen((uri) => received.push(uri));
    listeners[0]?.({ url: 'orvella://go/a' });
    stop();
    // The fake keeps its listener after removal, so this call shows that `stop` silences
    // forwarding by itself, at once.
    listeners[0]?.({ url: 'orvella://go/b' });
    // The handle to remove comes through a promise, so the removal runs some microtasks after
    // `stop`.
    await Promise.resolve();
    await Promise.resolve();

    expect(received).toEqual(['orvella://go/a']);
    expect(removed()).toBe(1);
  });
});

describe('webClipboardReader', () => {
  it.each([
    ['a text', () => ({ readText: () => Promise.resolve('orvella://go/me') }), 'orvella://go/me'],
    [
      'a refused read',
      () => ({ readText: () => Promise.reject(new Error('NotAllowed')) }),
      undefined,
    ],
    ['no clipboard', () => undefined, undefined],
  ])('reads %s as %j', async (_case, clipboard, expected) => {
    await expect(webClipboardReader(clipboard).readText()).resolves.toBe(expected);
  });
});

it('takes the App plug-in of @capacitor/app as it is', () => {
  // Checked by the type checker and not at run time: it fails there if the plug-in's signatures no
  // longer fit `NativeAppUrls`.
  expectTypeOf<AppPlugin>().toExtend<NativeAppUrls>();
});
