/*
 * Drives the page in a browser with the real action service but a stub router, so JSON from the
 * field is really decoded and run while the test decides how a navigation ends. `renderPage`
 * returns the field, a reader for the result line and a `run` that fills and starts; the tests
 * wait on the result line, because a run ends later than the click.
 */
import { overrideWithValue } from '@orvella/common';
import { appActionService, routerService, type RouterService } from '@orvella/shell-common';
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { AppActionServiceImpl } from '../../app-action/app-action-service-impl';
import { renderDevPage } from '../../testing/dev-page-kit';
import { DevAppActionPage } from './dev-app-action-page';

afterEach(cleanup);

/**
 * A test can pass a `navigateTo` that stays pending to hold a run open.
 */
function renderPage(navigateTo: (route: string) => Promise<unknown> = () => Promise.resolve('ok')) {
  const router: RouterService = {
    currentRoute: '/',
    navigateTo,
    launchUri: () => Promise.resolve(false),
  };
  renderDevPage(<DevAppActionPage />, [
    overrideWithValue(routerService, router),
    overrideWithValue(appActionService, new AppActionServiceImpl()),
  ]);
  const field = screen.getByRole<HTMLTextAreaElement>('textbox', { name: 'AppAction JSON' });
  // A function, so that each check reads the text as it is at that moment.
  const result = () => screen.getByTestId('dev-result').textContent;
  const run = async (json?: string) => {
    // Without an argument the field keeps its content, such as the loaded preset; an empty string
    // empties it and runs that.
    if (json !== undefined) {
      await userEvent.clear(field);
      if (json !== '') await userEvent.fill(field, json);
    }
    await userEvent.click(screen.getByText('运行'));
  };
  return { field, result, run };
}

describe('DevAppActionPage', () => {
  it('starts with the dialog preset, and a dismissed dialog gives "null"', async () => {
    const { field, result, run } = renderPage();
    expect(JSON.parse(field.value)).toMatchObject({ type: 'modal', title: 'Dev Action Dialog' });
    // Parsing ignores white space, so the two-space indentation is checked on the raw text.
    expect(field.value).toContain('\n  "modalType": "dialog"');
    expect(result()).toBe('暂无');
    await run();
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('打开 404')).toBeTruthy();
    expect(within(dialog).getByText('关闭')).toBeTruthy();
    // Closes the dialog without choosing a button, so no follow-up action runs.
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(result()).toBe('null'));
  });

  // The array and the number parse but are refused as roots; the empty text already fails in the
  // parser. An unknown type gives an ordinary result, whereas a route action without its route
  // counts as a failed call.
  it.each([
    ['[]', 'JSON 根节点必须是对象'],
    ['42', 'JSON 根节点必须是对象'],
    ['', '调用失败: SyntaxError'],
    ['{"type":"foo"}', 'unknown:foo'],
    ['{"type":"route"}', '调用失败: '],
  ])('runs %j into a result containing %j', async (json, expected) => {
    const { result, run } = renderPage();
    await run(json);
    await waitFor(() => expect(result()).toContain(expected));
  });

  it('loads a preset while a run is awaited, and the run overwrites it when it ends', async () => {
    // Does nothing until the page navigates; the promise below then puts its own `resolve` here.
    let finish: (value: unknown) => void = () => {};
    const { field, result, run } = renderPage(() => new Promise((resolve) => (finish = resolve)));
    await run('{"type":"route","route":"/me"}');
    // Matches the attribute with either value, so the same row can be checked while the run lasts
    // and after it.
    const runRow = screen.getByText('运行').closest('[aria-disabled]');
    await waitFor(() => expect(runRow?.getAttribute('aria-disabled')).toBe('true'));
    await userEvent.click(screen.getByText('图片预览'));
    expect(result()).toBe('已加载预设: 图片预览');
    expect(JSON.parse(field.value)).toMatchObject({ type: 'image', enableZoom: true });
    finish('done');
    // The value given to `finish` comes back behind the "route:" prefix, though the field now
    // holds the picture preset.
    await waitFor(() => expect(result()).toBe('route:done'));
    expect(runRow?.getAttribute('aria-disabled')).toBe('false');
  });
});
