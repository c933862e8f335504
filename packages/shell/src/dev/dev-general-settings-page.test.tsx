/*
 * Checks the switch page against an in-memory settings box, in both directions: stored values set
 * the switches, and flips are written back under the expected keys.
 */
import { overrideWithValue } from '@orvella/common';
import { settingsBox } from '@orvella/shell-common';
import { MemoryHiveBox } from '@orvella/storage/testing';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderWithShellKit } from '../testing/render-with-shell-kit';
import { DevGeneralSettingsPage } from './dev-general-settings-page';

afterEach(cleanup);

describe('DevGeneralSettingsPage', () => {
  it('shows the stored switches and writes each flip to its settings key', async () => {
    // Only the developer mode key is stored; the floating entry has none and must show its
    // default, off.
    const box = new MemoryHiveBox('settings', [['app@dev.enableDevMode', true]]);
    renderWithShellKit(<DevGeneralSettingsPage />, {
      overrides: [overrideWithValue(settingsBox, box)],
    });
    expect(screen.getByText('壳层通用')).toBeTruthy();
    const devMode = screen.getByRole<HTMLInputElement>('switch', { name: '开发者模式' });
    const floating = screen.getByRole<HTMLInputElement>('switch', { name: '显示悬浮入口' });
    expect([devMode.checked, floating.checked]).toEqual([true, false]);

    fireEvent.click(floating);
    // The write is asynchronous, so the box is polled rather than read right after the click.
    await waitFor(() => expect(box.get('app@dev.enableDevToolsFloatingButton')).toBe(true));
    fireEvent.click(devMode);
    await waitFor(() => expect(box.get('app@dev.enableDevMode')).toBe(false));
    // The switch shows the watched setting, so this proves that the write came back to the page.
    expect(devMode.checked).toBe(false);
  });
});
