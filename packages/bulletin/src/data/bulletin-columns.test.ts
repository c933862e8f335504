/*
 * Checks the column stream, its refresh task and the opening of bulletins, mostly against a local
 * backend server and a container made for each test. Before each test a new backend gets one list
 * for school 70413 and the collected reports are emptied. Stream tests then build the container,
 * with or without a stored entry, drain the stream, and compare what it emitted with what the box
 * holds and which requests arrived. The scheduler test replaces the module graph and the clock
 * instead, and the opening tests replace the router and the mini-app launcher with recorders.
 */
import {
  ModuleDefinition,
  ModuleGraph,
  overrideWithValue,
  type ProviderContainer,
} from '@orvella/common';
import { createTestContainer, type TestContainer } from '@orvella/ov/testing';
import { AppTaskSchedulerImpl } from '@orvella/shell';
import {
  ErrorService,
  appTaskKey,
  errorService,
  moduleGraph,
  type AppTask,
  miniAppLaunchService,
  routerService,
  type DeepLinkOrigin,
  type ErrorEvent,
  type MiniAppLaunchOptions,
  type MiniAppOpenResult,
  type RouterService,
} from '@orvella/shell-common';
import { lastValueFrom, toArray } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBackendServer, type BackendServer } from '../../../../tests/fixtures/backend-server';
import { bulletinBoardRefreshTask } from '../module/bulletin-board-refresh-task';
import { bulletinBoxDef, bulletinColumnsOfSchool } from './bulletin-columns';
import { BulletinDetails } from './bulletin-records';
import { bulletinMiniAppService, bulletinPreviewService } from './bulletin-open';
import { ovBulletinService } from './ov-bulletin-service';

/**
 * Every key is present and the date has the form `toISOString` writes, so a list that was read and
 * stored again equals this fixture exactly.
 */
const bulletin = {
  id: 42,
  url: null,
  bannerImageUrl: null,
  title: '停水通知',
  plaintext: '明日停水',
  createdAt: '2026-03-05T08:00:00.000Z',
};
/**
 * The two lists differ in their column name, so an emitted name tells whether it came from the box
 * or the backend.
 */
const fresh = [{ name: '通知', bulletins: [bulletin] }];
const kept = [{ name: '旧栏目', bulletins: [] }];

let backend: BackendServer;
let reports: ErrorEvent[];

beforeEach(async () => {
  backend = await startBackendServer();
  // Only this school gets a list; the test with 10001 relies on a code the backend was told
  // nothing about.
  backend.ads.putColumns('70413', fresh);
  reports = [];
});

afterEach(() => backend.close());

/**
 * The text goes into the box before anything reads the stream, and it goes in raw, so a test can
 * also store text that does not parse. Errors reported inside the container end up in `reports`.
 */
async function app(stored?: string): Promise<TestContainer> {
  const errors = new ErrorService();
  errors.onErrorReported.subscribe((event) => reports.push(event));
  const test = await createTestContainer({
    profile: { ads: backend.origin },
    overrides: [overrideWithValue(errorService, errors)],
  });
  // The key is spelled out instead of taken from `bulletinColumnsKey`, so a change of the key
  // format fails here; entries already on devices would be lost by such a change.
  if (stored !== undefined) await test.hive.box(bulletinBoxDef).put('/70413/columns', stored);
  return test;
}

/**
 * Waits for the stream to complete and gives all its values as one array. A failing stream rejects
 * and loses the values before the failure, so the failure test subscribes by hand.
 */
const emitted = (container: ProviderContainer, school = '70413') =>
  lastValueFrom(container.read(bulletinColumnsOfSchool(school)).pipe(toArray()));

const storedOf = (test: TestContainer, school = '70413') =>
  JSON.parse(test.hive.box(bulletinBoxDef).get(`/${school}/columns`) as string) as unknown;

describe('bulletinColumnsOfSchool', () => {
  it('emits the kept list at once, then the fetched one, which it keeps', async () => {
    const test = await app(JSON.stringify(kept));
    const values = await emitted(test.container);
    expect(values.map((columns) => columns.map((column) => column.name))).toEqual([
      ['旧栏目'],
      ['通知'],
    ]);
    expect(storedOf(test)).toEqual(fresh);
    expect(backend.requestsTo('/v1/bulletin-columns')[0]?.query).toEqual({ schoolCode: '70413' });
  });

  it('fails after the kept list when the fetch fails, and keeps what was kept', async () => {
    const test = await app(JSON.stringify(kept));
    backend.failPath('/v1/bulletin-columns', 500);
    const values: string[][] = [];
    // Subscribing directly keeps the values that came before the error; an unexpected completion
    // resolves the promise and so fails the test instead of hanging it.
    await expect(
      new Promise((resolve, reject) =>
        test.container.read(bulletinColumnsOfSchool('70413')).subscribe({
          next: (columns) => values.push(columns.map((column) => column.name)),
          error: reject,
          complete: () => resolve(undefined),
        }),
      ),
    ).rejects.toMatchObject({ response: { status: 500 } });
    expect(values).toEqual([['旧栏目']]);
    expect(storedOf(test)).toEqual(kept);
  });

  // The first text fails while parsing, the second parses but fails the column schema; both must
  // count as no kept list.
  it.each([
    ['not JSON', '{columns'],
    ['a column without a name', JSON.stringify([{ bulletins: [] }])],
  ])('reports a kept entry that is %s, and lets the fetched list replace it', async (_, text) => {
    const test = await app(text);
    const values = await emitted(test.container);
    // Only the fetched list comes out, since the unreadable entry emits nothing.
    expect(values).toHaveLength(1);
    expect(storedOf(test)).toEqual(fresh);
    expect(reports).toHaveLength(1);
  });

  // The first reply fails the array check in `getColumns`, the second fails on a single bulletin.
  // Either way the fetch rejects before there is a list to store.
  it.each([
    ['a reply that is not an array', { columns: fresh }],
    ['a bulletin without a title', [{ name: '通知', bulletins: [{ ...bulletin, title: null }] }]],
  ])('stores nothing for %s', async (_case, reply) => {
    backend.ads.putColumns('70413', reply);
    const test = await app();
    await expect(emitted(test.container)).rejects.toThrow();
    expect(test.hive.box(bulletinBoxDef).get('/70413/columns') ?? null).toBeNull();
  });

  it('stores an empty list, and keeps each school under its own code', async () => {
    const test = await app();
    // One emission that holds an empty list, not a stream without emissions; the empty list is
    // stored as an entry too.
    expect(await emitted(test.container, '10001')).toEqual([[]]);
    expect(storedOf(test, '10001')).toEqual([]);
    expect(test.hive.box(bulletinBoxDef).get('/70413/columns') ?? null).toBeNull();
  });

  it('starts again from the kept list when the refresh task runs', async () => {
    const test = await app();
    const before = test.container.read(bulletinColumnsOfSchool('70413'));
    // The first stream has to finish, so that its list is in the box for the second one to start
    // from.
    await lastValueFrom(before);
    await bulletinBoardRefreshTask.run({ ref: test.container });
    const after = test.container.read(bulletinColumnsOfSchool('70413'));
    // The task bumps `bulletinRefreshes`, which the family watches, so the next read builds a new
    // stream.
    expect(after).not.toBe(before);
    // Two emissions of one column each: the kept list, then the fetched one. With the first
    // stream's fetch that makes two requests.
    expect((await emitted(test.container)).map((values) => values.length)).toEqual([1, 1]);
    expect(backend.requestsTo('/v1/bulletin-columns')).toHaveLength(2);
  });
});

describe('the bulletin task', () => {
  // Restores the clock even when the test fails, so the later tests run on real timers.
  afterEach(() => vi.useRealTimers());

  it('skips a resume 20 minutes after its last run, and runs at once when asked', async () => {
    vi.useFakeTimers({ now: new Date('2026-03-05T08:00:00Z') });
    const runs: string[] = [];
    // Spreading the real task keeps its triggers and interval under test; only `run` is wrapped to
    // count the calls.
    const counted: AppTask = {
      ...bulletinBoardRefreshTask,
      run: async (context) => {
        runs.push('run');
        await bulletinBoardRefreshTask.run(context);
      },
    };
    const test = await createTestContainer({
      overrides: [
        overrideWithValue(
          moduleGraph,
          ModuleGraph.build([new ModuleDefinition('tasks').addAll(appTaskKey, [counted]).freeze()]),
        ),
      ],
    });
    const scheduler = new AppTaskSchedulerImpl(test.container);
    // Timers stand still under the fake clock, so it is moved on 10 ms before awaiting; awaiting
    // first could wait forever on a timer that never fires.
    const settle = async (work: Promise<void>) => {
      await vi.advanceTimersByTimeAsync(10);
      await work;
    };
    await settle(scheduler.start());
    scheduler.stop();
    expect(runs).toHaveLength(1);
    // 20 minutes are 1,200,000 ms, short of the task's 1,800,000 ms, so the resume must not run
    // it. The manual trigger below runs it although the interval has not passed.
    await vi.advanceTimersByTimeAsync(20 * 60_000);
    await settle(scheduler.trigger('resume'));
    expect(runs).toHaveLength(1);
    await settle(scheduler.triggerManual(new Set(['bulletin-board-refresh'])));
    expect(runs).toHaveLength(2);
  });

  it('refreshes every half hour across launches, on every trigger', () => {
    expect(bulletinBoardRefreshTask).toMatchObject({
      id: 'bulletin-board-refresh',
      minIntervalMs: 1_800_000,
      priority: 2,
      delayMs: 0,
      oncePerProcess: false,
      persistLastRun: true,
    });
    // A set keeps insertion order, so this compares the order of the triggers as well.
    expect([...bulletinBoardRefreshTask.triggers]).toEqual([
      'coldStart',
      'resume',
      'tick',
      'manual',
    ]);
    expect(bulletinBoardRefreshTask.condition).toBeUndefined();
  });
});

describe('opening a bulletin', () => {
  // Records each mini-app opening and each launched link in its own list, so a test can also
  // assert that the other way was not taken.
  async function opening() {
    const opened: [string, MiniAppLaunchOptions | undefined][] = [];
    const launched: [DeepLinkOrigin, string][] = [];
    const router = {
      currentRoute: '',
      navigateTo: () => Promise.resolve(),
      launchUri: (origin: DeepLinkOrigin, uri: URL) => {
        launched.push([origin, uri.toString()]);
        return Promise.resolve(true);
      },
    } satisfies RouterService;
    const test = await createTestContainer({
      profile: { ads: backend.origin },
      overrides: [
        overrideWithValue(routerService, router),
        overrideWithValue(miniAppLaunchService, {
          openMiniApp: (id: string, options?: MiniAppLaunchOptions) => {
            opened.push([id, options]);
            return Promise.resolve({} as MiniAppOpenResult);
          },
        }),
      ],
    });
    return { container: test.container, opened, launched };
  }

  it('opens a bulletin without a banner in the board at its path', async () => {
    const { container, opened, launched } = await opening();
    // The url alone does not count: without a banner image `previewLaunchUrl` gives null and the
    // bulletin's page opens.
    const details = BulletinDetails.fromJson({ ...bulletin, url: 'https://campus.example/x' });
    await container.read(bulletinPreviewService).open(details);
    expect(opened).toEqual([['bulletin-board', { path: '/bulletins/42' }]]);
    expect(launched).toEqual([]);
    await container.read(bulletinMiniAppService).openBulletinDetail(7);
    expect(opened[1]).toEqual(['bulletin-board', { path: '/bulletins/7' }]);
  });

  it('launches the link of a bulletin with a banner as the preview link', async () => {
    const { container, opened, launched } = await opening();
    // With a banner the url is launched, without the spaces around it.
    const details = BulletinDetails.fromJson({
      ...bulletin,
      bannerImageUrl: `${backend.origin}/banner.png`,
      url: ' https://campus.example/x ',
    });
    await container.read(bulletinPreviewService).open(details);
    expect(opened).toEqual([]);
    expect(launched).toEqual([
      [
        { key: 'bulletin.preview-link', name: '公告预览链接', module: 'orvella_bulletin' },
        'https://campus.example/x',
      ],
    ]);
  });

  it('reports a banner view to the bulletin’s own path', async () => {
    const test = await app();
    await test.container.read(ovBulletinService).logViewBulletinBanner(42);
    expect(backend.ads.bannerViewsOf(42)).toBe(1);
    expect(backend.requestsTo('/v1/bulletins/42/log/banner-view')[0]?.method).toBe('POST');
  });
});
