/*
 * Checks the address parser and the two developer pages built around it and the pasteboard. The
 * pages run with fake services that record calls or give canned answers, so no web view or native
 * side is needed. Failures are followed on two paths: the toast on screen and the errors collected
 * in reported.
 */
import { overrideWithValue } from '@orvella/common';
import { Pasteboard, pasteboard, type MethodChannel } from '@orvella/pasteboard';
import {
  routerService,
  webViewService,
  type DeepLinkOrigin,
  type RouterService,
  type WebViewConfig,
} from '@orvella/shell-common';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderDevPage } from '../../testing/dev-page-kit';
import { viewReassembly } from '../view-reassembly';
import { DevNavigationToolsPage } from './dev-navigation-tools-page';
import { DevQuickActionsPage } from './dev-quick-actions-page';
import { exampleNavigationUrl, parseNavigationUrl } from './navigation-url';

afterEach(cleanup);

describe('parseNavigationUrl', () => {
  // Blank text gives the example address, surrounding spaces are dropped, and a missing scheme
  // becomes https, while a custom scheme is kept. The last two rows cannot form a URL: one has an
  // unclosed bracket as host, the other a space in it.
  it.each([
    ['', exampleNavigationUrl],
    ['   ', exampleNavigationUrl],
    ['host.example/x', 'https://host.example/x'],
    [' http://a.example/p?q=1 ', 'http://a.example/p?q=1'],
    ['orvella://go/me', 'orvella://go/me'],
    ['http://[', undefined],
    ['a b/c', undefined],
  ])('reads %j as %s', (text, expected) => {
    // The optional chaining turns a failed parse into undefined, so both outcomes fit one
    // assertion.
    expect(parseNavigationUrl(text)?.href).toBe(expected);
  });
});

/**
 * Renders the page with a recording router and web view. The caller's open function decides
 * whether opening succeeds or fails, and the call is recorded before it runs.
 */
function renderNavigation(open: (url: URL, config?: WebViewConfig) => Promise<unknown>) {
  const opened: { url: string; headless: boolean | undefined }[] = [];
  const launched: { origin: DeepLinkOrigin; url: string }[] = [];
  const router: RouterService = {
    currentRoute: '/',
    navigateTo: () => Promise.resolve(undefined),
    launchUri: (origin, url) => {
      launched.push({ origin, url: url.href });
      return Promise.resolve(true);
    },
  };
  const rendered = renderDevPage(<DevNavigationToolsPage />, [
    overrideWithValue(routerService, router),
    overrideWithValue(webViewService, {
      openWebView: (url, config) => {
        opened.push({ url: url.href, headless: config?.headless });
        return open(url, config);
      },
    }),
  ]);
  // A tile's title names both its text field and its button, so one string is enough to find the
  // two.
  const submit = (tile: string, text: string) => {
    fireEvent.change(screen.getByRole('textbox', { name: tile }), { target: { value: text } });
    fireEvent.click(screen.getByRole('button', { name: tile }));
  };
  return { ...rendered, opened, launched, submit };
}

describe('DevNavigationToolsPage', () => {
  it('opens the example address, a scheme-less host as https, and launches with its origin', async () => {
    const { opened, launched, submit } = renderNavigation(() => Promise.resolve(undefined));
    submit('In-app WebView', '');
    // Submitting is asynchronous. Waiting after each one fixes the order in which the calls are
    // recorded.
    await waitFor(() => expect(opened).toHaveLength(1));
    submit('Headless WebView', 'host.example/x');
    await waitFor(() => expect(opened).toHaveLength(2));
    submit('WebView', 'https://a.example/');
    await waitFor(() => expect(launched).toHaveLength(1));
    // The undefined flag shows that the plain tile passes no configuration at all, rather than one
    // with headless set to false.
    expect(opened).toEqual([
      { url: exampleNavigationUrl, headless: undefined },
      { url: 'https://host.example/x', headless: true },
    ]);
    expect(launched[0]?.origin).toEqual({
      key: 'dev.navigation-tools',
      name: '开发者导航工具',
      module: 'orvella_shell',
    });
    // The text stays for another try; an address that does not parse cannot be sent.
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'WebView' }).value).toBe(
      'https://a.example/',
    );
    fireEvent.change(screen.getByRole('textbox', { name: 'WebView' }), {
      target: { value: 'http://[' },
    });
    // The parser rejects this text, so canSubmit keeps the button from being pressed.
    expect(screen.getByRole('button', { name: 'WebView' }).hasAttribute('disabled')).toBe(true);
  });

  it('shows a web view that cannot open as "调用失败" and reports it', async () => {
    const failure = new Error('Navigator context is not ready for opening WebView');
    const { submit, reported } = renderNavigation(() => Promise.reject(failure));
    submit('In-app WebView', '');
    expect(await screen.findByText('调用失败')).toBeTruthy();
    expect(screen.getByText(String(failure))).toBeTruthy();
    // The toast does not swallow the failure: the same error object arrives in the reports, once.
    expect(reported).toEqual([failure]);
  });
});

/**
 * A native channel that answers by method name; a name missing from the table resolves to
 * undefined.
 */
function channelAnswering(answers: Readonly<Record<string, unknown>>): MethodChannel {
  return {
    name: Pasteboard.channelName,
    invokeMethod: (method) => Promise.resolve(answers[method]),
  };
}

/**
 * Checks a tip, dismisses it and waits until its text is gone, so the next tip is not confused
 * with this one.
 */
async function closeTip(text: string) {
  const dialog = await screen.findByRole('dialog');
  expect(within(dialog).getByText(text)).toBeTruthy();
  fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
  await waitFor(() => expect(screen.queryByText(text)).toBeNull());
}

describe('DevQuickActionsPage', () => {
  // Each row gives the channel's answers and the tips they lead to, in order. With hasURLs false
  // there is one tip; a null URL is shown as 'empty'.
  it.each<[string, Readonly<Record<string, unknown>>, readonly string[]]>([
    ['no URL', { hasURLs: false }, ['Has URL: false']],
    [
      'a URL',
      { hasURLs: true, getURL: 'https://a.example/' },
      ['Has URL: true', 'https://a.example/'],
    ],
    ['an empty URL', { hasURLs: true, getURL: null }, ['Has URL: true', 'empty']],
  ])('tells the pasteboard test with %s', async (_, answers, tips) => {
    renderDevPage(<DevQuickActionsPage />, [
      overrideWithValue(pasteboard, new Pasteboard(channelAnswering(answers))),
    ]);
    fireEvent.click(screen.getByText('Test UIPasteboard'));
    // The page waits for a tip to be closed before going on, so the second one appears only after
    // the first is dismissed.
    for (const tip of tips) await closeTip(tip);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('ends a pasteboard without native side in "调用失败", and Reload re-keys the views', async () => {
    // The pasteboard is not overridden here, so the first native call fails and the error names
    // hasURLs.
    const { reported, container } = renderDevPage(<DevQuickActionsPage />);
    fireEvent.click(screen.getByText('Test UIPasteboard'));
    expect(await screen.findByText('调用失败')).toBeTruthy();
    expect(String(reported[0])).toContain('No implementation found for method hasURLs');
    // The provider starts at 0 and one tap raises it to 1; the new number is what makes the views
    // rebuild.
    expect(container.read(viewReassembly)).toBe(0);
    fireEvent.click(screen.getByText('Reload'));
    expect(container.read(viewReassembly)).toBe(1);
  });
});
