/*
 * Renders a portal tile with a recording stats recorder and an action service that notes what it
 * is asked to run. The tests check which glyph the tile shows, that a double tap runs the action
 * once, and what each use records.
 */
import { overrideWithValue } from '@orvella/common';
import { appActionService, type AppAction, type Portal } from '@orvella/shell-common';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ovStatsAppEventRecorder } from '@orvella/stats';
import { RecordingAppEventRecorder } from '../testing/recording-stats-recorder';
import { renderWithAppKit } from '../testing/render-with-app-kit';
import { AppPortalCard } from './app-portal-card';

// Unmounts the tile after each test, so the role queries find only the current one.
afterEach(cleanup);

const miniApp: AppAction = { type: 'miniApp', id: 'yellow-pages' };

function renderCard(portal: Portal) {
  const ran: AppAction[] = [];
  let finish: (() => void) | undefined;
  const recorder = new RecordingAppEventRecorder();
  const kit = renderWithAppKit(<AppPortalCard portal={portal} />, {
    overrides: [
      overrideWithValue(ovStatsAppEventRecorder, recorder),
      overrideWithValue(appActionService, {
        runAction: (action) => {
          ran.push(action);
          // The promise stays pending after the tap, so the action still counts as running when a
          // second tap arrives.
          return new Promise<string | undefined>((resolve) => {
            finish = () => resolve('done');
          });
        },
      }),
    ],
  });
  return { ...kit, ran, recorder, finish: () => finish?.() };
}

// In the first case the portal's own glyph wins over the mini-app's icon, so nothing is looked up
// and no progress ring appears. In the second there is no icon to derive, and the tile falls back
// to defaultPortalGlyph.
describe('AppPortalCard', () => {
  it.each([
    [
      'a glyph icon with a mini-app action shows the glyph without a lookup',
      { icon: { type: 'iconData', codePoint: 0xeb4d } as const, action: miniApp },
      '\u{eb4d}',
    ],
    [
      'no icon and no mini-app shows U+EBB6',
      { action: { type: 'route', route: '/x' } as const },
      '\u{ebb6}',
    ],
  ])('%s', (_, fields, glyph) => {
    renderCard({ key: 'k', category: '校园', title: '黄页', ...fields });
    const tile = screen.getByRole('button', { name: /黄页/ });
    // The glyph is rendered as text directly before the title, so both appear in the tile's text
    // content.
    expect(tile.textContent).toBe(`${glyph}黄页`);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('runs once for a double tap and records one use, without id for a built-in portal', () => {
    const { ran, recorder } = renderCard({
      key: '岚栖@校园黄页',
      category: '岚栖',
      title: '校园黄页',
      action: { type: 'route', route: '/x' },
    });
    const tile = screen.getByRole('button', { name: /校园黄页/ });
    fireEvent.click(tile);
    // While the first run is pending the tile has no tap handler and is disabled, so this click
    // neither runs nor records anything.
    fireEvent.click(tile);
    expect(ran).toHaveLength(1);
    expect(recorder.events).toEqual([{ kind: 'portal', key: '岚栖@校园黄页' }]);
  });

  it('records the id of a backend portal', () => {
    const { recorder } = renderCard({
      id: 7,
      key: 'k',
      category: '校园',
      title: 'T',
      action: { type: 'route', route: '/x' },
    });
    fireEvent.click(screen.getByRole('button', { name: /T/ }));
    // The use is recorded before the action is awaited, so the event is there although the action
    // has not finished.
    expect(recorder.events).toEqual([{ kind: 'portal', key: 'k', portalId: 7 }]);
  });
});
