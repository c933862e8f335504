import { adsService } from '@orvella/ads-common';
import { overrideWithValue, type JsonObject } from '@orvella/common';
import { SettingsOv } from '@orvella/ov';
import { createTestContainer } from '@orvella/ov/testing';
import {
  AppIdentity,
  appIdentity,
  cacheManager,
  routerService,
  type DeepLinkOrigin,
  type RouterService,
} from '@orvella/shell-common';
import { FakeCacheManager, renderWithKit } from '@orvella/ui/testing';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { ovStatsAdsRecorder, type OvStatsAdsRecorder } from '@orvella/stats-common';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AdPlaceholder } from './ad-placeholder';
import { AdsConfig, isOrvellaBannerConfig, type AdBannerConfigOrvella } from './ads-config';
import { adsServiceImpl } from './ads-service-impl';
import { OrvellaAdBannerWidget } from './orvella-ad-banner-widget';
import {
  SliverAdsAppBar,
  adsBarExpandedHeight,
  resolvedBarDefaultSize,
} from './sliver-ads-app-bar';
import { SmartAdBannerWidget } from './smart-ad-banner-widget';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const identity = new AppIdentity({
  appKey: 'orvella',
  displayNameZh: '岚栖校园',
  displayNameEn: 'Orvella Zadi',
  shortNameZh: '岚栖',
  shortNameEn: 'Orvella',
  brand: { nameZh: '岚栖校园', nameEn: 'Orvella', shortNameZh: '岚栖', shortNameEn: 'Orvella' },
  company: { nameZh: '岚栖科技', nameEn: 'Orvella Labs' },
});

const adOf = (id: string) => ({
  id,
  imageUrl: `https://ads.example/${id}.png`,
  clickUrl: `https://ads.example/${id}`,
});

function orvella(ids: readonly string[], size = '300x45'): JsonObject {
  return { type: 'orvella', size, ads: ids.map(adOf) };
}

async function kit(config?: JsonObject) {
  const recorded: string[] = [];
  const launched: [DeepLinkOrigin, string][] = [];
  const recorder: OvStatsAdsRecorder = {
    adOvBannerViewed: (id, slotKey) => recorded.push(`viewed ${id} ${slotKey}`),
    adOvBannerClicked: (id, slotKey) => recorded.push(`clicked ${id} ${slotKey}`),
  };
  const router: RouterService = {
    currentRoute: '',
    navigateTo: () => Promise.resolve(),
    launchUri: (origin, uri) => {
      launched.push([origin, uri.toString()]);
      return Promise.resolve(true);
    },
  };
  // No picture downloads here: each page shows the kit's error view, and stays tappable.
  const images = new FakeCacheManager();
  const test = await createTestContainer({
    overrides: [
      overrideWithValue(ovStatsAdsRecorder, recorder),
      overrideWithValue(routerService, router),
      overrideWithValue(cacheManager, images),
      overrideWithValue(adsService, adsServiceImpl),
      overrideWithValue(appIdentity, identity),
    ],
  });
  const ready = (async () => {
    await test.container.read(SettingsOv.userId.notifier).set('u1');
    if (config !== undefined) await test.settings.put('ads@config', JSON.stringify(config));
  })();
  return { ...test, recorded, launched, images, ready };
}

function carouselConfig(ids: readonly string[]): AdBannerConfigOrvella {
  const [entry] = AdsConfig.fromJson({
    isGloballyEnabled: true,
    banners: [{ keyMatcher: '#', config: orvella(ids) }],
  }).banners;
  if (entry === undefined || !isOrvellaBannerConfig(entry.config)) throw new Error('not orvella');
  return entry.config;
}

const page = () => Number(document.querySelector('[data-page]')?.getAttribute('data-page'));
const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

describe('OrvellaAdBannerWidget', () => {
  it('pages every 5 s, pauses while held, and waits a full period after release', async () => {
    vi.useFakeTimers();
    const test = await kit();
    await test.ready;
    renderWithKit(<OrvellaAdBannerWidget slotKey="s" config={carouselConfig(['a', 'b'])} />, {
      container: test.container,
    });
    advance(5000);
    expect(page()).toBe(1);
    const [first] = screen.getAllByText('广告');
    if (first === undefined) throw new Error('no badge');
    fireEvent.pointerDown(first);
    advance(20_000);
    expect(page()).toBe(1);
    fireEvent.pointerUp(first);
    advance(4999);
    expect(page()).toBe(1);
    advance(1);
    expect(page()).toBe(2);
    // The picture after the current one is fetched ahead.
    expect(test.images.requests).toEqual(expect.arrayContaining([adOf('b').imageUrl]));
  });

  it('runs no timer for a single ad', async () => {
    vi.useFakeTimers();
    const test = await kit();
    await test.ready;
    renderWithKit(<OrvellaAdBannerWidget slotKey="s" config={carouselConfig(['a'])} />, {
      container: test.container,
    });
    advance(30_000);
    expect(page()).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('records every tap as a click and opens the ad’s link', async () => {
    const test = await kit();
    await test.ready;
    renderWithKit(<OrvellaAdBannerWidget slotKey="slot.a" config={carouselConfig(['a'])} />, {
      container: test.container,
    });
    const badge = screen.getByText('广告');
    fireEvent.click(badge);
    fireEvent.click(badge);
    await vi.waitFor(() => expect(test.launched).toHaveLength(2));
    expect(test.recorded).toEqual(['clicked a slot.a', 'clicked a slot.a']);
    expect(test.launched[0]).toEqual([
      { key: 'orvella.ads.banner', name: '广告点击', module: 'orvella' },
      'https://ads.example/a',
    ]);
  });
});

describe('SmartAdBannerWidget', () => {
  it.each([
    ['ads are on and the slot has ads', true, 1, 0],
    ['ads are off', false, 0, 1],
  ])('shows the carousel or the placeholder: %s', async (_case, on, carousels, placeholders) => {
    const test = await kit({
      isGloballyEnabled: on,
      banners: [{ keyMatcher: 'x.#', config: orvella(['a']) }],
    });
    await test.ready;
    renderWithKit(<SmartAdBannerWidget slotKey="x.y" size="300x75" />, {
      container: test.container,
    });
    expect(screen.queryAllByText('广告')).toHaveLength(carousels);
    expect(screen.queryAllByRole('img', { name: '岚栖校园 广告占位' })).toHaveLength(placeholders);
  });
});

describe('AdPlaceholder', () => {
  it('is one image named after the app, compact in a strip', async () => {
    const test = await kit();
    await test.ready;
    renderWithKit(<AdPlaceholder size="300x45" unbounded />, { container: test.container });
    const placeholder = screen.getByRole('img', { name: '岚栖校园 广告占位' });
    expect(placeholder.getAttribute('data-layout')).toBe('compact');
    expect(placeholder.querySelectorAll('[data-part="stripe"]')).toHaveLength(7);
    expect(screen.queryByText('你的课表与校园助手')).toBeNull();
  });
});

describe('SliverAdsAppBar', () => {
  it.each([
    ['300x45', '300x75'],
    ['320x50', '300x75'],
    ['300x75', '300x75'],
    ['300x150', '300x150'],
  ] as const)('takes %s as %s', (size, resolved) => {
    expect(resolvedBarDefaultSize(size)).toBe(resolved);
  });

  it('is 75 high for a default of 320x50, and 56 for a configured 300x45', () => {
    expect(adsBarExpandedHeight(resolvedBarDefaultSize('320x50'))).toBe(75);
    expect(adsBarExpandedHeight('300x45')).toBe(56);
  });

  it('closes the slot for the process, keeping a bar of 56', async () => {
    const test = await kit({
      isGloballyEnabled: true,
      banners: [{ keyMatcher: 'x.#', config: orvella(['a']) }],
    });
    await test.ready;
    const view = () => <SliverAdsAppBar slotKey="x.y" defaultSize="320x50" />;
    const { unmount } = renderWithKit(view(), { container: test.container });
    expect(await screen.findByText('广告')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('广告')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    unmount();
    renderWithKit(view(), { container: test.container });
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
  });
});
