/*
 * Tests the bulletin card in three layers: its plain functions, the tab pager under fake timers,
 * and the whole card against a local backend server. The card tests arrange the backend first,
 * then build a container with a recording router and, where given, stored columns, and render
 * last, so the first fetch already meets the arranged answer. Viewed banner ids live in module
 * state shared by the tests, so the test that counts them clears them first.
 */
import { overrideWithValue } from '@orvella/common';
import { createTestContainer } from '@orvella/ov/testing';
import { routerService, type RouterService } from '@orvella/shell-common';
import { renderWithKit } from '@orvella/ui/testing';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBackendServer, type BackendServer } from '../../../../tests/fixtures/backend-server';
import { bulletinBoxDef } from '../data/bulletin-columns';
import { BulletinColumnWithLatest } from '../data/bulletin-records';
import { BulletinAppCard, bulletinCardHeight, resolveLatestIndex } from './bulletin-app-card';
import { clearViewedBulletinIds, markBulletinViewed } from './bulletin-preview-card';
import { BulletinTabView } from './bulletin-tab-view';

afterEach(cleanup);

/**
 * The day serves as id and as date, so a higher number is a newer bulletin. It must be a single
 * digit, because the zero before it is fixed: 5 gives 2026-03-05.
 */
const bulletinOn = (day: number, title = `第${day}日`) => ({
  id: day,
  url: null,
  bannerImageUrl: null,
  title,
  plaintext: '',
  createdAt: `2026-03-0${day}T08:00:00.000Z`,
});

/**
 * Goes through fromJson because resolveLatestIndex calls getTime on createdAt, while the fixtures
 * hold it as a string.
 */
const columnsOf = (list: readonly { name: string; bulletins: unknown[] }[]) =>
  list.map((column) => BulletinColumnWithLatest.fromJson(column));

describe('the card’s rules', () => {
  it('is a fifth of its width at 2.5 to 1, plus the tab strip', () => {
    // 400 / 2.5 = 160 for the page area, plus 48 for the tabs, makes 208.
    expect(bulletinCardHeight(400)).toBe(208);
  });

  // Each inner list holds the days of one column, and the last entry is the expected index. In the
  // first case columns 1 and 2 tie on day 5 and the earlier one wins; with no bulletins at all the
  // result falls back to 0.
  it.each([
    ['the 1st, the 5th and the 5th', [[1], [5], [5]], 1],
    ['an empty column before the newest', [[], [3], [2]], 1],
    ['no bulletin at all', [[], []], 0],
    ['the newest first', [[9], [1]], 0],
  ])('opens on the newest first bulletin: %s', (_case, days, index) => {
    const columns = columnsOf(
      days.map((list, at) => ({ name: `栏${at}`, bulletins: list.map((day) => bulletinOn(day)) })),
    );
    expect(resolveLatestIndex(columns)).toBe(index);
  });

  it('reports a banner once until the app returns to the foreground', () => {
    clearViewedBulletinIds();
    expect([markBulletinViewed(42), markBulletinViewed(42), markBulletinViewed(7)]).toEqual([
      true,
      false,
      true,
    ]);
    clearViewedBulletinIds();
    expect(markBulletinViewed(42)).toBe(true);
  });
});

describe('BulletinTabView', () => {
  // Fake timers left on would leak into later tests, which wait for real requests and timeouts.
  afterEach(() => vi.useRealTimers());

  function selected(): string | null {
    return screen.getByRole('tab', { selected: true }).textContent;
  }

  function view(count: number) {
    // Must come before rendering: the pager starts its interval when it mounts, and a real
    // interval would not follow advanceTimersByTime.
    vi.useFakeTimers();
    renderWithKit(
      <BulletinTabView
        itemCount={count}
        initialIndex={0}
        autoAdvanceInterval={8000}
        tabBuilder={(index) => `栏${index}`}
        pageBuilder={(index) => `页${index}`}
      />,
    );
  }

  it('moves to the next column every 8 s, wrapping, and stops while touched', () => {
    view(2);
    expect(selected()).toBe('栏0');
    act(() => {
      vi.advanceTimersByTime(8000);
    });
    expect(selected()).toBe('栏1');
    act(() => {
      vi.advanceTimersByTime(8000);
    });
    expect(selected()).toBe('栏0');
    // The event bubbles from the page text to the container that holds the pointer handlers.
    fireEvent.pointerDown(screen.getByText('页0'));
    act(() => {
      vi.advanceTimersByTime(30_000);
    });
    expect(selected()).toBe('栏0');
    fireEvent.pointerUp(screen.getByText('页0'));
    act(() => {
      // Holding removed the interval and releasing starts a new one, so the 30 s spent touched
      // count for nothing. After 7999 ms nothing has moved; one more millisecond completes the
      // 8000.
      vi.advanceTimersByTime(7999);
    });
    expect(selected()).toBe('栏0');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(selected()).toBe('栏1');
  });

  it('stays on a single column', () => {
    view(1);
    act(() => {
      vi.advanceTimersByTime(30_000);
    });
    expect(selected()).toBe('栏0');
  });
});

describe('BulletinAppCard', () => {
  let backend: BackendServer;

  beforeEach(async () => {
    backend = await startBackendServer();
  });

  afterEach(() => backend.close());

  async function card(school: string | undefined, stored?: unknown) {
    const routes: string[] = [];
    const router: RouterService = {
      currentRoute: '',
      // Records the route instead of navigating, so a test can compare the exact list of
      // destinations.
      navigateTo: (route) => {
        routes.push(route);
        return Promise.resolve();
      },
      launchUri: () => Promise.resolve(false),
    };
    const test = await createTestContainer({
      profile: { ads: backend.origin },
      ...(school === undefined ? {} : { school }),
      overrides: [overrideWithValue(routerService, router)],
    });
    if (stored !== undefined) {
      // Stored before rendering, under a key that contains the school id, so the card finds it as
      // kept data from an earlier fetch.
      await test.hive.box(bulletinBoxDef).put('/70413/columns', JSON.stringify(stored));
    }
    renderWithKit(<BulletinAppCard autoAdvanceInterval={8000} />, { container: test.container });
    return routes;
  }

  it('asks for a school first, and leads to the school choice', async () => {
    const routes = await card(undefined);
    fireEvent.click(screen.getByText('请先选择您的学校'));
    await waitFor(() => expect(routes).toEqual(['/app/init-school/school']));
  });

  it('opens on the column with the newest bulletin', async () => {
    // The second and third columns tie on day 5, so the tab that opens also shows that the earlier
    // one is preferred.
    backend.ads.putColumns('70413', [
      { name: '通知', bulletins: [bulletinOn(1)] },
      { name: '活动', bulletins: [bulletinOn(5, '运动会')] },
      { name: '讲座', bulletins: [bulletinOn(5)] },
    ]);
    await card('70413');
    await waitFor(() =>
      expect(screen.getByRole('tab', { selected: true }).textContent).toBe('活动'),
    );
    expect(screen.getByText('运动会')).toBeTruthy();
  });

  // The arrangements are functions because this table is built while the tests are collected,
  // before beforeEach has assigned backend.
  it.each([
    ['an empty list', () => backend.ads.putColumns('70413', []), '暂无布告'],
    [
      'a failed fetch with nothing kept',
      () => backend.failPath('/v1/bulletin-columns', 500),
      '加载失败',
    ],
  ])('reads the state of %s', async (_case, arrange, text) => {
    arrange();
    await card('70413');
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText('布告栏')).toBeTruthy();
  });

  it('keeps showing the kept columns when the fetch fails', async () => {
    backend.failPath('/v1/bulletin-columns', 500);
    await card('70413', [{ name: '旧栏目', bulletins: [] }]);
    expect(await screen.findByRole('tab', { name: '旧栏目' })).toBeTruthy();
    // Kept columns can appear before the fetch is made. Waiting for the request shows that one was
    // really attempted before the error text is looked for.
    await waitFor(() => expect(backend.requestsTo('/v1/bulletin-columns')).toHaveLength(1));
    expect(screen.queryByText('加载失败')).toBeNull();
    // The kept column has no bulletins, so this text comes from its page and not from the status
    // card.
    expect(screen.getByText('暂无布告')).toBeTruthy();
  });
});
