/*
 * Exercises the import configuration service in a test container with a local backend and a cache
 * box, checking which source wins and what stays stored. The backend starts before each test, but
 * the container does not: a test calls setUp, directly or through cacheSchoolConfig, before it
 * touches `test` or `service`. The targets are chosen by what they have: 70413 undergraduate has a
 * scraper, 70622 and 70937 have built-in configurations, and 10001 has neither.
 */
import { ModuleDefinition, ModuleGraph, overrideWithValue } from '@orvella/common';
import { SemesterInfo } from '@orvella/school-common';
import { DemoModeNotifier, demoMode, moduleGraph } from '@orvella/shell-common';
import {
  ParsedTimetable,
  TimetableScraperMeta,
  timetableScraperProviderKey,
  type TimetableScraper,
} from '@orvella/timetable-common';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBackendServer, type BackendServer } from '../../../../tests/fixtures/backend-server';
import {
  createTimetableTest,
  until,
  type TimetableTest,
} from '../testing/timetable-test-container';
import { MockTimetableScraper } from './mock-timetable-scraper';
import {
  TimetableImportCacheEntry,
  TimetableImportRemoteConfig,
  TimetableImportTarget,
} from './timetable-import-config';
import {
  timetableImportCapabilityOf,
  timetableImportConfigService,
  type TimetableImportConfigService,
} from './timetable-import-config-service';

/**
 * Only its identity matters, to tell it from the demo scraper; no test here runs scrape.
 */
const schoolScraper: TimetableScraper = {
  scrape: () => Promise.resolve(new ParsedTimetable({ courses: [], weeks: 20, daySlots: 11 })),
};
/**
 * Registers a scraper for 70413 undergraduates alone, so other targets find no local scraper
 * outside demo mode.
 */
const graph = ModuleGraph.build([
  new ModuleDefinition('school_70413', [])
    .addAll(timetableScraperProviderKey, [
      { meta: new TimetableScraperMeta('70413', 'undergraduate'), spawn: () => schoolScraper },
    ])
    .freeze(),
]);

let backend: BackendServer;
let test: TimetableTest;
let service: TimetableImportConfigService;

/**
 * Needs the backend from beforeEach. Each call builds a new container and so a service whose
 * memory is empty, which makes the first read go to the cache box.
 */
async function setUp(options: { demo?: boolean } = {}) {
  test = await createTimetableTest({
    backend,
    overrides: [
      overrideWithValue(moduleGraph, graph),
      overrideWithValue(demoMode.notifier, new DemoModeNotifier(options.demo ?? false)),
    ],
  });
  service = test.container.read(timetableImportConfigService);
}

beforeEach(async () => {
  backend = await startBackendServer();
});

// Real timers come back first, so that closing the server does not wait on a clock nobody moves.
afterEach(async () => {
  vi.useRealTimers();
  await backend.close();
});

const resolvePath = '/v1/import-mini-apps/resolve';
const target = (school: string, type: TimetableImportTarget['studentType']) =>
  new TimetableImportTarget(school, type);
/**
 * Reads the box directly, past the service's in-memory copy, so it shows what was really
 * persisted.
 */
const stored = async (t: TimetableImportTarget) => (await test.cacheBox()).get(t.cacheKey);
/**
 * Flattens the answer to a short array for comparison. The demo scraper is one shared frozen
 * object, so an identity check is enough to recognise it.
 */
const describeCapability = async (t: TimetableImportTarget) => {
  const capability = await service.resolveCapability(t);
  switch (capability.source) {
    case 'cloud':
      return ['cloud', capability.config.miniApp?.key, capability.config.miniApp?.path];
    case 'local':
      return ['local', capability.scraper === MockTimetableScraper ? 'demo' : 'school'];
    case 'unsupported':
      return ['unsupported'];
  }
};

/** The backend names "lq-jwxt" for the scraper's school, and the service has stored it. */
async function cacheSchoolConfig(): Promise<TimetableImportTarget> {
  await setUp();
  const t = target('70413', 'undergraduate');
  backend.timetable.importMiniApps.set('70413/undergraduate', {
    miniAppKey: 'lq-jwxt',
    path: '/t',
  });
  // This is the first request to resolvePath, which the slow-backend test below includes in its
  // count.
  await service.refresh(t);
  return t;
}

describe('resolveCapability', () => {
  // The rows follow the order of precedence with an empty cache: built-in configuration, then
  // scraper, then unsupported. Demo mode replaces only the scraper step, so 70937 keeps its cloud
  // answer even with demo on.
  it.each<[string, TimetableImportTarget, boolean, unknown[]]>([
    [
      'a built-in school',
      target('70622', 'juniorCollege'),
      false,
      ['cloud', 'qiangzhi-jwxt', '/timetable'],
    ],
    ['a school with a scraper', target('70413', 'undergraduate'), false, ['local', 'school']],
    ['a school with neither', target('10001', 'undergraduate'), false, ['unsupported']],
    [
      'demo mode without a cloud configuration',
      target('10001', 'freshman'),
      true,
      ['local', 'demo'],
    ],
    [
      'demo mode with a built-in configuration',
      target('70937', 'juniorCollege'),
      true,
      ['cloud', 'zhengfang-jwxt', '/timetable'],
    ],
  ])('answers %s', async (_, t, demo, expected) => {
    await setUp({ demo });
    expect(await describeCapability(t)).toEqual(expected);
  });

  it('prefers a cached cloud configuration to the school scraper', async () => {
    const t = await cacheSchoolConfig();
    expect(await describeCapability(t)).toEqual(['cloud', 'lq-jwxt', '/t']);
    // Compares the configuration alone, because fetchedAt is the moment of the refresh.
    expect(
      TimetableImportCacheEntry.fromJson(await stored(t)).config.equals(
        TimetableImportRemoteConfig.miniApp('lq-jwxt', '/t'),
      ),
    ).toBe(true);
  });
});

describe('refresh', () => {
  it('clears the entry when the backend has none, and the built-in one applies again', async () => {
    await setUp();
    // This target has a built-in configuration, so clearing the cached one has a visible effect.
    const t = target('70937', 'juniorCollege');
    await test
      .cacheBox()
      .then((box) =>
        box.put(
          t.cacheKey,
          new TimetableImportCacheEntry(
            TimetableImportRemoteConfig.miniApp('old', '/x'),
            new Date(),
          ).toJson(),
        ),
      );
    // This read also copies the entry into the service's memory, so the refresh has to clear both
    // places; otherwise 'old' would be answered again.
    expect(await describeCapability(t)).toEqual(['cloud', 'old', '/x']);
    expect(await service.refresh(t)).toBeNull();
    expect(await stored(t)).toBeNull();
    expect(await describeCapability(t)).toEqual(['cloud', 'zhengfang-jwxt', '/timetable']);
  });

  it('asks the backend nothing for a freshman', async () => {
    // The cloud source returns null for a freshman before it sends a request, and 10001 has
    // nothing local to fall back on.
    await setUp();
    expect(await service.resolveFreshCapability(target('10001', 'freshman'))).toEqual({
      source: 'unsupported',
    });
    expect(backend.requestsTo(resolvePath)).toEqual([]);
  });

  it('keeps the cached answer when the backend takes longer than 3 s', async () => {
    const t = await cacheSchoolConfig();
    // From now on the backend would answer that it has none. Were that late answer accepted, it
    // would clear the entry, so the final comparison would notice.
    backend.timetable.importMiniApps.delete('70413/undergraduate');
    const before = await stored(t);
    // Faked only after setup and the first refresh, which need real timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const release = backend.timetable.hold(resolvePath);
    const refreshing = service.resolveFreshCapability(t);
    // Waits until the request is held at the server, so that the timeout hits a fetch truly under
    // way.
    await until(() => backend.requestsTo(resolvePath).length === 2, 'the second fetch');
    // Equals refreshTimeoutMs, so the timeout wins the race and the cached cloud answer is used.
    await vi.advanceTimersByTimeAsync(3000);
    expect((await refreshing).source).toBe('cloud');
    release();
    await vi.advanceTimersByTimeAsync(500);
    expect(await stored(t)).toEqual(before);
  });

  it('recomputes the page-facing capability after a write', async () => {
    await setUp();
    const t = target('70413', 'undergraduate');
    // Reading first gives the provider a computed 'local' value. The later 'cloud' depends on the
    // write raising the revision that the provider watches.
    expect((await test.container.read(timetableImportCapabilityOf(t))).source).toBe('local');
    backend.timetable.importMiniApps.set('70413/undergraduate', {
      miniAppKey: 'lq-jwxt',
      path: '/t',
    });
    await service.refresh(t);
    expect((await test.container.read(timetableImportCapabilityOf(t))).source).toBe('cloud');
  });
});

describe('the stored entries', () => {
  // Both values make fromJson throw. The service then treats the entry as absent without deleting
  // it, and the built-in configuration answers.
  it.each<[string, unknown]>([
    [
      'a supported configuration without a mini-app',
      { config: { supported: true }, fetchedAt: '2025-01-01T00:00:00.000Z' },
    ],
    ['no JSON object', 'text'],
  ])('ignores %s and keeps it', async (_, value) => {
    await setUp();
    const t = target('70622', 'undergraduate');
    await (await test.cacheBox()).put(t.cacheKey, value as never);
    expect(await describeCapability(t)).toEqual(['cloud', 'qiangzhi-jwxt', '/timetable']);
    expect(await stored(t)).toEqual(value);
  });

  // Unlike the malformed values above, this entry decodes properly, so the service sees
  // `supported: false` and clears it before falling back to the scraper.
  it('deletes an entry whose configuration is not supported', async () => {
    await setUp();
    const t = target('70413', 'undergraduate');
    await (
      await test.cacheBox()
    ).put(t.cacheKey, { config: { supported: false }, fetchedAt: '2025-01-01T00:00:00.000Z' });
    expect(await describeCapability(t)).toEqual(['local', 'school']);
    expect(await stored(t)).toBeNull();
  });
});

describe('buildMiniAppIntent', () => {
  // The school year stays 2024 for both terms, though the second falls in 2025; only the term
  // number changes. toStrictEqual also rejects extra keys whose value is undefined.
  it.each<[SemesterInfo, number]>([
    [new SemesterInfo(2024, 'term1'), 1],
    [new SemesterInfo(2024, 'term2'), 2],
  ])('names the scene, the target and the term of %s', async (semester, term) => {
    await setUp();
    expect(service.buildMiniAppIntent(semester, target('70622', 'juniorCollege'))).toStrictEqual({
      scene: 'timetable-import',
      schoolCode: '70622',
      studentType: 'juniorCollege',
      schoolYear: 2024,
      term,
    });
  });
});
