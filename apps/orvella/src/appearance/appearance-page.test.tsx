/*
 * Checks the appearance page when its settings box refuses writes. A failed save must keep the
 * page open with its edits and leave the stored values as they were, and the same save must go
 * through once writes work again. A failed brightness change must fall back to the stored choice.
 * The box from the test kit serves both to make writes fail and to read what was stored.
 */
import { overrideWithValue, type JsonValue } from '@orvella/common';
import { schoolSelection, studentTypeSelection } from '@orvella/shell-common';
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { renderWithAppKit } from '../testing/render-with-app-kit';
import { AppearancePage } from './appearance-page';

afterEach(cleanup);

/**
 * Both the failed save and the failed brightness change are expected to show this message.
 */
const failure = '保存失败，请稍后再试';

function renderPage(settings: [string, JsonValue][]) {
  const user = userEvent.setup();
  const kit = renderWithAppKit(<AppearancePage />, {
    settings,
    overrides: [
      overrideWithValue(schoolSelection, undefined),
      overrideWithValue(studentTypeSelection, undefined),
    ],
    initialEntries: ['/me', '/app/settings/appearance'],
    routes: [{ path: '/me', element: <p>我的页面</p> }],
  });
  return { ...kit, user };
}

const checked = (name: string) => screen.getByRole<HTMLInputElement>('checkbox', { name }).checked;
const colorTile = () => screen.getByRole('button', { name: /^主题色/ });

describe('AppearancePage when the settings cannot be written', () => {
  it('says "保存" failed and stays with the edits, having stored neither the colour nor its mode', async () => {
    const { box, user } = renderPage([['app@themeColor', 0xff00796b]]);
    await user.click(screen.getByRole('checkbox', { name: '自定义' }));
    await user.click(colorTile());
    const dialog = await screen.findByRole('dialog', { name: '选择颜色' });
    await user.click(within(dialog).getByRole('radio', { name: '#FF4DA3FF' }));
    await user.click(within(dialog).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Only the mode's write fails: saved one field at a time, the colour would go through alone.
    box.failWrites(['app@themeColorMode']);

    const appBar = screen.getByRole('heading', { name: '定制外观' }).closest('header');
    await user.click(within(appBar as HTMLElement).getByRole('button', { name: '保存' }));

    expect(await screen.findByText(failure)).toBeTruthy();
    expect(screen.queryByText('我的页面')).toBeNull();
    expect(checked('自定义')).toBe(true);
    expect(within(colorTile()).getByText('#FF4DA3FF')).toBeTruthy();
    // The colour keeps its seeded value although only the mode's key fails, because the page hands
    // both writes over together.
    expect([box.get('app@themeColor'), box.exists('app@themeColorMode')]).toEqual([
      0xff00796b,
      false,
    ]);

    // Lifts the failure. The second press enters nothing anew, so it succeeds only if the edits
    // are still pending.
    box.failWrites(null);
    await user.click(within(appBar as HTMLElement).getByRole('button', { name: '保存' }));
    expect(await screen.findByText('我的页面')).toBeTruthy();
    expect([box.get('app@themeColor'), box.get('app@themeColorMode')]).toEqual([
      0xff4da3ff,
      'custom',
    ]);
    // A dozen steps through a dialog and two saves took 16 s beside a full test run on a busy
    // machine; only far longer than that means a hang.
  }, 60_000);

  it('says "深色" failed and shows the brightness still stored', async () => {
    const { box, user } = renderPage([['app@themeMode', 'light']]);
    // No key is named this time; the write set off by choosing '深色' has to fail.
    box.failWrites();

    await user.click(screen.getByRole('checkbox', { name: '深色' }));

    expect(await screen.findByText(failure)).toBeTruthy();
    // The selector must show what is stored, not what was clicked, so '浅色' is checked again.
    expect(checked('浅色')).toBe(true);
    expect(box.get('app@themeMode')).toBe('light');
  });
});
