/*
 * Follows a configuration from storage through the providers to the size a slot gets, and from the
 * backend through the service to the resolved answer. The provider tests put JSON into the
 * settings, set the app's modes and read the results from a container. The service tests start a
 * backend for each test, point the container's profile at it and look at the requests it received.
 * Each test builds its own containers, so closed slots, switches and cached answers do not carry
 * over.
 */
import {
  overrideWith,
  overrideWithValue,
  type JsonObject,
  type Override,
  type ProviderContainer,
} from '@orvella/common';
import { SettingsOv, ovSignedIn } from '@orvella/ov';
import { createTestContainer } from '@orvella/ov/testing';
import { appReviewMode, demoMode, devMode, schoolSelection } from '@orvella/shell-common';
import { ShellDevSettings } from '@orvella/storage';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startBackendServer, type BackendServer } from '../../../tests/fixtures/backend-server';
import { ovStatsAdsRecorder, type OvStatsAdsRecorder } from '@orvella/stats-common';
import { adsConfig, adsConfigSetting } from './ads-config-slot';
import { AdsDevSettings } from './ads-dev-settings';
import {
  adConfigEntryOfBannerAd,
  adBannerConfigEntries,
  closedAdSlots,
  isAdSlotClosed,
  isAdsGloballyEnabled,
  sizeOfBannerAd,
} from './ads-providers';
import { ovAdsService } from './ov-ads-service';

/**
 * Serves as the one ad in both orvella entries; the tests tell those entries apart by their sizes.
 */
const ad = { id: 'a1', imageUrl: 'https://ads.example/a1.png', clickUrl: 'https://ads.example' };
const slot = '70413.校园一卡通.付款码.顶部';
/**
 * The order matters, since the patterns overlap: a 宿舍电费 key under 70413 matches all three entries,
 * other longer keys under 70413 match the last two, and the rest match "#" alone. Each entry leads
 * to a different size, so the size shows which one decided.
 */
const config: JsonObject = {
  isGloballyEnabled: true,
  banners: [
    { keyMatcher: '70413.*.宿舍电费.#', config: { type: 'disabled' } },
    { keyMatcher: '70413.#', config: { type: 'orvella', size: '300x250', ads: [ad] } },
    { keyMatcher: '#', config: { type: 'orvella', size: '300x45', ads: [ad] } },
  ],
};

// The app's modes as the root binds them.
const appModes = [
  overrideWith(devMode, ({ watch }) => watch(ShellDevSettings.enableDevMode)),
  overrideWith(appReviewMode, ({ watch }) => {
    // Demo mode is asked first and so wins over developer mode. Without either, the app is in
    // review mode until somebody signs in.
    if (watch(demoMode)) return true;
    if (watch(devMode)) return false;
    return !watch(ovSignedIn);
  }),
];

/**
 * Builds a container whose stored configuration is the given JSON. A user is signed in unless the
 * state says otherwise, because review mode would turn the ads off in every test that is not about
 * it.
 */
async function stored(
  json: unknown,
  state: { user?: boolean; dev?: boolean; demo?: boolean } = {},
) {
  const { container, settings } = await createTestContainer({ overrides: appModes });
  // Written as text under the setting's namespace and name, so that JSON the reader refuses can be
  // stored too.
  await settings.put('ads@config', JSON.stringify(json));
  if (state.user ?? true) await container.read(SettingsOv.userId.notifier).set('u1');
  if (state.dev === true) await container.read(ShellDevSettings.enableDevMode.notifier).set(true);
  if (state.demo === true) await container.read(demoMode.notifier).set();
  return container;
}

/**
 * The default, 300x150, appears in no entry of the configuration, so getting it back means that no
 * entry gave the size.
 */
const sizeOf = (container: ProviderContainer, slotKey = slot) =>
  container.read(sizeOfBannerAd({ defaultSize: '300x150', slotKey }));

describe('the ads configuration providers', () => {
  it('turn ads off and give the default size while nothing, or nothing readable, is stored', async () => {
    const { container } = await createTestContainer();
    await container.read(SettingsOv.userId.notifier).set('u1');
    expect(container.read(isAdsGloballyEnabled)).toBe(false);
    expect(container.read(adConfigEntryOfBannerAd(slot))).toBeNull();
    expect(sizeOf(container)).toBe('300x150');
    // Without isGloballyEnabled the read throws; storedAdsConfig reports the error and gives null,
    // which the other providers turn into false and an empty list.
    const unreadable = await stored({ banners: [] });
    expect(unreadable.read(isAdsGloballyEnabled)).toBe(false);
    expect(unreadable.read(adBannerConfigEntries)).toEqual([]);
  });

  it('let the first matching entry decide, even a disabled one', async () => {
    const container = await stored(config);
    expect(container.read(isAdsGloballyEnabled)).toBe(true);
    expect(sizeOf(container)).toBe('300x250');
    // This key fails both 70413 patterns at the first segment and falls through to "#".
    expect(sizeOf(container, 'dev.app-bar.320x50')).toBe('300x45');
    // Matches the first entry: "*" takes 校园一卡通, 宿舍电费 is equal and "#" takes 顶部. The second entry
    // would match as well and give 300x250, but the search has already stopped at the disabled
    // one.
    const dorm = '70413.校园一卡通.宿舍电费.顶部';
    expect(container.read(adConfigEntryOfBannerAd(dorm))?.config.type).toBe('disabled');
    expect(sizeOf(container, dorm)).toBe('300x150');
  });

  it.each([
    ['nobody signed in', { user: false }, false],
    ['developer mode, nobody signed in', { user: false, dev: true }, true],
    ['demo mode', { demo: true }, false],
  ])('follow the review mode: %s', async (_case, state, enabled) => {
    const container = await stored(config, state);
    expect(container.read(isAdsGloballyEnabled)).toBe(enabled);
  });

  // The force switch is looked at before the review mode, so the ads count as enabled.
  // sizeOfBannerAd asks for demo mode separately and still returns the default.
  it('keep the default size in demo mode, even when forced on', async () => {
    const container = await stored(config, { dev: true, demo: true });
    await container.read(AdsDevSettings.forceEnableAds.notifier).set(true);
    expect(container.read(isAdsGloballyEnabled)).toBe(true);
    expect(sizeOf(container)).toBe('300x150');
  });

  it('follow the developer switches only in developer mode', async () => {
    const off = { ...config, isGloballyEnabled: false };
    // Both switches are set but developer mode is off, so neither counts. The entry is found
    // although the ads are off, because the entry lookup does not ask for the global switch.
    const user = await stored(off);
    await user.read(AdsDevSettings.forceEnableAds.notifier).set(true);
    await user.read(AdsDevSettings.ignoreAdsRemoteControl.notifier).set(true);
    expect(user.read(isAdsGloballyEnabled)).toBe(false);
    expect(user.read(adConfigEntryOfBannerAd(slot))).not.toBeNull();

    const developer = await stored(off, { dev: true });
    await developer.read(AdsDevSettings.forceEnableAds.notifier).set(true);
    expect(developer.read(isAdsGloballyEnabled)).toBe(true);
    expect(sizeOf(developer)).toBe('300x250');
    await developer.read(AdsDevSettings.ignoreAdsRemoteControl.notifier).set(true);
    // Ignoring the entries leaves the ads enabled; the slot merely finds no entry and falls back
    // to its default size.
    expect(developer.read(adConfigEntryOfBannerAd(slot))).toBeNull();
    expect(sizeOf(developer)).toBe('300x150');
  });

  it('tell the entries’ watchers nothing when only the global switch changes', async () => {
    const { container } = await createTestContainer();
    await container.read(adsConfigSetting.notifier).set(config);
    let changes = 0;
    // Each write makes storedAdsConfig parse a new object with a new list. adBannerConfigEntries
    // compares the JSON text of the entries and returns the earlier list while the text is equal,
    // so the first write below stays silent and the empty list counts as one change.
    container.listen(adBannerConfigEntries, () => (changes += 1));
    await container.read(adsConfigSetting.notifier).set({ ...config, isGloballyEnabled: false });
    expect(changes).toBe(0);
    await container.read(adsConfigSetting.notifier).set({ ...config, banners: [] });
    expect(changes).toBe(1);
  });

  it('close a slot once, for the process', async () => {
    const { container } = await createTestContainer();
    let changes = 0;
    container.listen(closedAdSlots, () => (changes += 1));
    container.read(closedAdSlots.notifier).close(slot);
    // The second close finds the key in the set and returns before assigning a new state, so the
    // listener hears of one change.
    container.read(closedAdSlots.notifier).close(slot);
    expect(changes).toBe(1);
    expect(container.read(isAdSlotClosed(slot))).toBe(true);
    expect(container.read(isAdSlotClosed('other'))).toBe(false);
  });
});

describe('OvAdsService', () => {
  let backend: BackendServer;

  // Maps each named service to the same origin, so one server answers for all of them.
  const adsBackendContainer = (
    origin: string,
    overrides: readonly Override[],
    services: readonly string[],
  ) =>
    createTestContainer({
      profile: Object.fromEntries(services.map((service) => [service, origin])),
      overrides,
    });

  // A fresh server for each test keeps the exact list of request bodies below free of other tests'
  // requests.
  beforeEach(async () => {
    backend = await startBackendServer();
  });

  afterEach(() => backend.close());

  it('asks for the selected school’s configuration, or for none', async () => {
    backend.ads.putConfig('70413', config);
    const school = await adsBackendContainer(
      backend.origin,
      [overrideWithValue(schoolSelection, '70413')],
      ['ads'],
    );
    const read = await school.container.read(adsConfig);
    expect(read.banners).toHaveLength(3);
    // With no school selected the slot passes null, which goes into the request body as null
    // instead of being left out.
    const none = await adsBackendContainer(backend.origin, [], ['ads']);
    expect((await none.container.read(adsConfig)).isGloballyEnabled).toBe(false);
    expect(backend.jsonBodiesTo('/v1/ads/resolve-config')).toEqual([
      { school: '70413' },
      { school: null },
    ]);
    expect(backend.requestsTo('/v1/ads/resolve-config')[0]?.method).toBe('POST');
  });

  it('fails on a reply it cannot read', async () => {
    // Breaks two rules of the configuration at once: the switch is missing and the banners are
    // text. The promise held by adsConfig rejects instead of giving an empty configuration.
    backend.ads.putConfig(null, { banners: 'none' });
    const test = await adsBackendContainer(backend.origin, [], ['ads']);
    await expect(test.container.read(adsConfig)).rejects.toThrow();
  });

  it('records views and clicks through the statistics recorder', async () => {
    const recorded: string[] = [];
    // The recorder notes the id before the slot key, so swapped arguments would show in the
    // recorded text.
    const recorder: OvStatsAdsRecorder = {
      adOvBannerViewed: (id, slotKey) => recorded.push(`viewed ${id} ${slotKey}`),
      adOvBannerClicked: (id, slotKey) => recorded.push(`clicked ${id} ${slotKey}`),
    };
    const { container } = await createTestContainer({
      overrides: [overrideWithValue(ovStatsAdsRecorder, recorder)],
    });
    await container.read(ovAdsService).logOvBannerAdViewed('a1', slot);
    await container.read(ovAdsService).logOvBannerAdClicked('a1', slot);
    expect(recorded).toEqual([`viewed a1 ${slot}`, `clicked a1 ${slot}`]);
  });
});
