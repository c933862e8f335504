/*
 * Runs the navigation rules against a container whose deep-link service and URL launcher are
 * fakes, so that no page has to be drawn. `navigate` builds the fakes from a setup, starts one
 * main-frame navigation and hands back the pending decision beside the arrays the fakes write to.
 * A test awaits the decision before it reads those arrays, because they fill while it is pending.
 * The second suite calls the redirect parser directly.
 */
import { overrideWithValue, ProviderContainer } from '@orvella/common';
import { TestWebViewController } from '@orvella/miniapp-common/testing';
import { urlLauncher } from '@orvella/shell';
import {
  deepLinkService,
  type DeepLinkHandleOutcome,
  type DeepLinkReturnValue,
  type DeepLinkSource,
} from '@orvella/shell-common';
import { describe, expect, it } from 'vitest';
import {
  resolveWebViewDeepLinkReturnUri,
  WebViewNavigationService,
} from './web-view-navigation-service';

type Setup = {
  /**
   * Returning undefined makes `canHandleDeepLink` answer false. It is called once for that check
   * and again for the outcome, so it has to answer the same both times.
   */
  readonly appLinks?: (url: URL) => DeepLinkHandleOutcome | undefined;
  /**
   * An `Error` makes the launch reject; a missing function counts as a refusal.
   */
  readonly launches?: (url: URL) => boolean | Error;
  readonly mounted?: boolean;
};

/**
 * Not async on purpose: the caller gets the controller and the arrays at once, with `decision`
 * still a promise.
 */
function navigate(url: string, setup: Setup = {}) {
  const sources: DeepLinkSource[] = [];
  const launched: string[] = [];
  const container = new ProviderContainer([
    overrideWithValue(deepLinkService, {
      canHandleDeepLink: (uri: URL) => setup.appLinks?.(uri) !== undefined,
      onHandleDeepLink: (_context, uri, source) => {
        sources.push(source);
        return Promise.resolve(setup.appLinks?.(uri) ?? { type: 'unhandled' });
      },
    }),
    overrideWithValue(urlLauncher, {
      launchUrl: (uri: URL) => {
        // Recorded before the answer is known, so a refused or failing launch counts as an attempt
        // too.
        launched.push(uri.href);
        const answer = setup.launches?.(uri) ?? false;
        return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
      },
    }),
  ]);
  // Starts at the asking page's address, so a changed `url` shows that the service loaded
  // something itself.
  const controller = new TestWebViewController('https://page.example.com/');
  const decision = new WebViewNavigationService(container).resolveNavigationPolicy(
    { mounted: setup.mounted ?? true, ref: container },
    controller,
    { url, isMainFrame: true },
    'https://page.example.com/',
  );
  return { decision, controller, sources, launched };
}

const success = (value: DeepLinkReturnValue): DeepLinkHandleOutcome => ({
  type: 'success',
  value,
});

describe('resolveNavigationPolicy', () => {
  it('loads the https page a handled deep link redirects to, and cancels the link', async () => {
    const run = navigate('orvella://go/me', {
      // The spaces check that the redirect is trimmed before it is parsed.
      appLinks: () =>
        success({ type: 'json', value: { redirectTo: ' https://next.example.com/a ' } }),
    });
    expect(await run.decision).toBe('cancel');
    expect(run.controller.url).toBe('https://next.example.com/a');
    expect(run.sources).toEqual([
      { type: 'webview', targetUri: 'orvella://go/me', originUri: 'https://page.example.com/' },
    ]);
  });

  // A security rejection ends the navigation at once. A link that merely failed falls through to
  // the scheme check, where `https` is an in-page scheme, so it loads as an ordinary page and the
  // launcher is not asked.
  it.each([
    ['a security rejection', { type: 'securityRejected' }, 'cancel', []],
    ['a failed https link', { type: 'invalidFormat', message: 'x' }, 'allow', []],
  ] as const)('after %s', async (_name, outcome, decision, launched) => {
    const run = navigate('https://app.example.com/x', { appLinks: () => outcome });
    expect(await run.decision).toBe(decision);
    expect(run.launched).toEqual(launched);
  });

  it.each([
    ['a failed one', { type: 'invalidFormat', message: 'x' }],
    ['an unavailable one', { type: 'unavailable', message: 'x' }],
    ['one no handler takes', undefined],
  ] as const)('never hands an app link to the platform: %s', async (_name, outcome) => {
    // The launcher would accept here, so an empty `launched` shows it was not asked. The capitals
    // check that the scheme is matched in lower case.
    const run = navigate('ORVELLA://go/me', { appLinks: () => outcome, launches: () => true });
    expect(await run.decision).toBe('cancel');
    expect(run.launched).toEqual([]);
  });

  // The view is checked after the service says it can take the link and before it is handed over,
  // hence no source is recorded.
  it('cancels an app link once the page is gone', async () => {
    const run = navigate('orvella://go/me', {
      appLinks: () => success({ type: 'none' }),
      mounted: false,
    });
    expect(await run.decision).toBe('cancel');
    expect(run.sources).toEqual([]);
  });

  // Only a launch that succeeded cancels the navigation; a refusal and a rejection both count as
  // not launched and leave the URL to the page.
  it.each([
    ['tel:10086', true, 'cancel'],
    ['mailto:a@b.example', true, 'cancel'],
    ['tel:10086', false, 'allow'],
    ['weixin://dl/x', new Error('no app'), 'allow'],
  ] as const)('opens %s outside (launched %s) and answers %s', async (url, taken, decision) => {
    const run = navigate(url, { launches: () => taken });
    expect(await run.decision).toBe(decision);
    expect(run.launched).toEqual([url]);
    expect(run.controller.url).toBe('https://page.example.com/');
  });

  it('lets in-page schemes load without asking other apps', async () => {
    for (const url of ['http://a.example/', 'about:blank', 'data:text/html,x', 'file:///a']) {
      // A launcher that accepts everything would turn the answer into `cancel` if one of these
      // schemes reached it.
      const run = navigate(url, { launches: () => true });
      expect(await run.decision).toBe('allow');
      expect(run.launched).toEqual([]);
    }
  });

  // `new URL` throws without a base for this text, and the service answers before it reads any
  // other service.
  it('cancels what is no URL', async () => {
    expect(await navigate('not a url').decision).toBe('cancel');
  });
});

describe('resolveWebViewDeepLinkReturnUri', () => {
  it.each([
    [{ redirectTo: 'https://a.example/p?q' }, 'https://a.example/p?q'],
    [{ redirectTo: 'HTTP://A.example' }, 'http://a.example/'],
    [{ redirectTo: 'orvella://go/me' }, undefined],
    [{ redirectTo: 'https://' }, undefined],
    [{ redirectTo: 42 }, undefined],
    [{}, undefined],
  ])('%j gives %s', (value, expected) => {
    expect(resolveWebViewDeepLinkReturnUri({ type: 'json', value })?.href).toBe(expected);
  });

  it('ignores a link that returned nothing', () => {
    expect(resolveWebViewDeepLinkReturnUri({ type: 'none' })).toBeUndefined();
  });
});
