/*
 * Runs the appearance page in a real browser, inside the app's theme scope, and checks both what
 * is drawn and what reaches the settings box. The history holds '/me' below the page, so seeing
 * that route's text proves that the page was left. The tests edit through the small helpers, leave
 * by going back or by saving, and then compare the stored values with the edits. Drawn colours are
 * read from computed styles and compared with the scheme worked out from the seed.
 */
import { overrideWithValue, type JsonValue } from '@orvella/common';
import { schoolSelection, studentTypeSelection } from '@orvella/shell-common';
import { colorRoles, loadColorMaths } from '@orvella/tessel';
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { AppThemeScope } from '../theme/app-theme-scope';
import { argbHex } from '../theme/argb';
import { renderWithAppKit } from '../testing/render-with-app-kit';
import { userExclusiveColorOf } from '../theme/theme-providers';
import { AppearancePage } from './appearance-page';

// These tests draw in seeds of their own, which need the colour maths.
beforeAll(() => loadColorMaths());

// A page left over from an earlier test would make the role queries find two of each control.
afterEach(cleanup);

// Signed out and without a school, the user's own colour comes from the empty seed.
const exclusive = userExclusiveColorOf('');

/**
 * Stored values have to be given here, not written to the box later: the page copies them into its
 * pending edits only once, when it mounts.
 */
function renderPage(settings: [string, JsonValue][] = []) {
  return renderWithAppKit(
    <AppThemeScope>
      <AppearancePage />
    </AppThemeScope>,
    {
      settings,
      overrides: [
        overrideWithValue(schoolSelection, undefined),
        overrideWithValue(studentTypeSelection, undefined),
      ],
      initialEntries: ['/me', '/app/settings/appearance'],
      routes: [{ path: '/me', element: <p>我的页面</p> }],
    },
  );
}

/**
 * A string name has to match in full, so '系统' does not also find '跟随系统'.
 */
const option = (name: string) => screen.getByRole('checkbox', { name });
/**
 * The tile's name goes on with the hex of its colour, which changes during the tests, so only its
 * start is matched.
 */
const colorTile = () => screen.getByRole('button', { name: /^主题色/ });

async function leave() {
  await userEvent.click(screen.getByRole('button', { name: '返回' }));
}

/**
 * The hex must be that of a preset, in the '#AARRGGBB' form that labels it. Waiting for the dialog
 * to go keeps the next step from meeting a page that is still covered.
 */
async function pickColor(hex: string) {
  await userEvent.click(colorTile());
  const dialog = await screen.findByRole('dialog', { name: '选择颜色' });
  await userEvent.click(within(dialog).getByRole('radio', { name: hex }));
  await userEvent.click(within(dialog).getByRole('button', { name: '确定' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('AppearancePage', () => {
  it('starts from the stored values and leaves at once when nothing changed', async () => {
    renderPage();
    expect(screen.getByRole('heading', { name: '定制外观' })).toBeTruthy();
    expect((option('系统') as HTMLInputElement).checked).toBe(true);
    expect((option('您的专属颜色') as HTMLInputElement).checked).toBe(true);
    // The tile shows the user's colour but is off outside the custom mode.
    expect(within(colorTile()).getByText(argbHex(exclusive))).toBeTruthy();
    expect(colorTile().getAttribute('aria-disabled')).toBe('true');
    await leave();
    expect(await screen.findByText('我的页面')).toBeTruthy();
  });

  it('shows a pending custom colour on the tile and asks before leaving with it', async () => {
    const { box } = renderPage();
    await userEvent.click(option('自定义'));
    // MUI leaves the attribute out for an enabled tile, hence null and not 'false'.
    expect(colorTile().getAttribute('aria-disabled')).toBeNull();
    await pickColor('#FF4DA3FF');
    expect(within(colorTile()).getByText('#FF4DA3FF')).toBeTruthy();
    // Confirming the picker changes only the page's pending edits; the box has no colour until the
    // prompt's save below.
    expect(box.exists('app@themeColor')).toBe(false);

    await leave();
    const prompt = await screen.findByRole('dialog', { name: '未保存的修改' });
    expect(within(prompt).getByText('你有未保存的更改，想要保存吗？')).toBeTruthy();
    await userEvent.click(within(prompt).getByRole('button', { name: '保存并退出' }));
    expect(await screen.findByText('我的页面')).toBeTruthy();
    // The stored value is the ARGB number, not the text shown on the tile.
    expect(box.get('app@themeColor')).toBe(0xff4da3ff);
    expect(box.get('app@themeColorMode')).toBe('custom');
  });

  it('leaves the stored settings alone on "丢弃", but keeps "深色", which applied at once', async () => {
    const { box } = renderPage();
    await userEvent.click(option('深色'));
    expect(box.get('app@themeMode')).toBe('dark');
    // The app bar's header sits directly in the page's outer box, and that box carries the surface
    // colour checked below.
    const page = screen.getByRole('heading', { name: '定制外观' }).closest('header')
      ?.parentElement as HTMLElement;
    const darkSurface = colorRoles(exclusive, 'dark').surface;
    await waitFor(() =>
      expect(getComputedStyle(page).backgroundColor).toBe(cssColorOf(darkSurface)),
    );

    await userEvent.click(option('自定义'));
    await leave();
    const prompt = await screen.findByRole('dialog', { name: '未保存的修改' });
    await userEvent.click(within(prompt).getByRole('button', { name: '丢弃' }));
    expect(await screen.findByText('我的页面')).toBeTruthy();
    // Discarding must leave no entry for the mode at all, while the brightness was written before
    // the prompt and so survives it.
    expect(box.exists('app@themeColorMode')).toBe(false);
    expect(box.get('app@themeMode')).toBe('dark');
  });

  it('asks nothing after going back to the stored mode', async () => {
    renderPage();
    await userEvent.click(option('跟随系统'));
    // The pending mode is again the one in force with nothing stored, so the page counts as
    // unchanged although it was edited twice.
    await userEvent.click(option('您的专属颜色'));
    await leave();
    expect(await screen.findByText('我的页面')).toBeTruthy();
  });

  it('takes the user colour as pending when the picker is cancelled in custom mode', async () => {
    const { box } = renderPage([['app@themeColorMode', 'custom']]);
    expect(within(colorTile()).getByText(argbHex(exclusive))).toBeTruthy();
    await userEvent.click(colorTile());
    const picker = await screen.findByRole('dialog', { name: '选择颜色' });
    // Cancelling gives back the colour the picker started from. No custom colour is stored here,
    // so the pending one goes from null to the user's own colour, which is a change, and leaving
    // asks.
    await userEvent.click(within(picker).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    await leave();
    const prompt = await screen.findByRole('dialog', { name: '未保存的修改' });
    await userEvent.click(within(prompt).getByRole('button', { name: '保存并退出' }));
    expect(await screen.findByText('我的页面')).toBeTruthy();
    expect(box.get('app@themeColor')).toBe(exclusive);
  });

  it('saves both fields with "保存" and leaves', async () => {
    const { box } = renderPage([['app@themeColor', 0xff00796b]]);
    await userEvent.click(option('跟随系统'));
    const appBar = screen.getByRole('heading', { name: '定制外观' }).closest('header');
    // The preview has a '保存' button as well, so the search is kept to the app bar.
    await userEvent.click(within(appBar as HTMLElement).getByRole('button', { name: '保存' }));
    expect(await screen.findByText('我的页面')).toBeTruthy();
    expect(box.get('app@themeColorMode')).toBe('followSystem');
    // The colour was not edited; it is written along with the mode and must come through with the
    // value it had.
    expect(box.get('app@themeColor')).toBe(0xff00796b);
  });

  it('draws the preview in the scheme of the pending colour', async () => {
    renderPage();
    const preview = screen.getByTestId('theme-preview');
    const before = getComputedStyle(
      within(preview).getByRole('button', { name: '保存' }),
    ).backgroundColor;
    await userEvent.click(option('自定义'));
    await pickColor('#FFE53935');
    const button = within(preview).getByRole('button', { name: '保存' });
    // The expected colour comes from the light scheme: no brightness is stored, so the page
    // follows the system, which has to prefer light here.
    await waitFor(() => {
      expect(getComputedStyle(button).backgroundColor).toBe(
        cssColorOf(colorRoles(0xffe53935, 'light').primary),
      );
    });
    // Shows that the match above came from the picked colour and not from one the button had all
    // along.
    expect(getComputedStyle(button).backgroundColor).not.toBe(before);
  });
});

/**
 * Turns '#RRGGBB' into the form computed styles use: '#E53935' gives 'rgb(229, 57, 53)'.
 */
function cssColorOf(hex: string): string {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(value >> 16) & 0xff}, ${(value >> 8) & 0xff}, ${value & 0xff})`;
}
