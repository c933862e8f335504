/*
 * Checks the palette row through one whole opening: tap, busy, a second tap, the end and ready
 * again. A fake launcher replaces the real service and leaves its promise pending until the test
 * settles it, so the busy state can be looked at for as long as needed.
 */
import { overrideWithValue } from '@orvella/common';
import {
  MiniAppOpenResult,
  miniAppLaunchService,
  type MiniAppLaunchService,
} from '@orvella/shell-common';
import { renderWithKit } from '@orvella/ui/testing';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { OpenPaletteMiniAppTile } from './open-palette-mini-app-tile';

describe('OpenPaletteMiniAppTile', () => {
  it('stays busy while the mini-app is open, ignoring taps, and is ready again after', async () => {
    // Holds one resolver per call of the launcher: its length counts the openings, and calling an
    // entry ends that opening.
    const finishes: ((result: MiniAppOpenResult) => void)[] = [];
    const launcher: MiniAppLaunchService = {
      openMiniApp: () => new Promise((resolve) => finishes.push(resolve)),
    };
    renderWithKit(<OpenPaletteMiniAppTile />, {
      overrides: [overrideWithValue(miniAppLaunchService, launcher)],
    });
    const row = screen.getByRole('button', { name: /课表主题/ });
    expect(row.textContent).toContain('挑一个顺眼的配色，天天看也舒服');

    fireEvent.click(row);
    await waitFor(() => expect(row.getAttribute('aria-busy')).toBe('true'));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The second tap must not reach the launcher, so there is still one resolver.
    fireEvent.click(row);
    expect(finishes).toHaveLength(1);

    finishes[0]?.(
      MiniAppOpenResult.blocked({
        miniAppId: 'timetable-palette',
        viewMode: 'fullScreen',
        path: '',
        error: { code: 'blocked', message: '暂不可用' },
      }),
    );
    await waitFor(() => expect(row.getAttribute('aria-busy')).toBe('false'));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
