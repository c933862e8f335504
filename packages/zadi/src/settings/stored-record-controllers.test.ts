/*
 * Runs the stored record controllers and the weekly refresh task against a backend fixture and a
 * test container. Tests set what the fixture answers, or make a path fail, then look at three
 * places: the state a controller shows, the copy kept in settings, and the errors collected in
 * `reported`. A controller is built by its provider's first read and starts a refresh by itself,
 * so anything it should find must be in place before that read. The overlap test builds its own
 * controller with a hand-driven fetch, because the order of its answers matters.
 */
import { overrideWithValue } from '@orvella/common';
import type { TestContainer } from '@orvella/ov/testing';
import { errorService, ErrorService } from '@orvella/shell-common';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBackendServer, type BackendServer } from '../../../../tests/fixtures/backend-server';
import { zadiFeedPaths } from '../infrastructure/zadi-service';
import { feedMiniAppEntriesRefreshTask } from '../task/feed-mini-app-entries-refresh-task';
import { bigId, createZadiTest } from '../testing/zadi-test-container';
import { SettingsZadi } from './settings-zadi';
import { FeedMiniAppEntriesResponse, FeedMiniAppEntry } from '../entity/zadi-search-records';
import { parseZadiJson } from '../entity/zadi-json';
import {
  feedMiniAppEntries,
  StoredRecordController,
  zadiFeedSearchScopes,
} from './stored-record-controllers';

const entry = (id: bigint, title: string) => ({
  id,
  miniAppKey: 'market',
  title,
  description: '二手交易',
  actions: [{ label: '发布', path: '/new' }],
});
/**
 * The title goes into `feedTop` alone, the one list that `shownTitle` looks at.
 */
const entriesOf = (title: string) => ({ feedTop: [entry(bigId, title)], publish: [], search: [] });

let backend: BackendServer;
let test: TestContainer;
let reported: unknown[];

/**
 * Waits 20 ms of real time, so that a controller's queued first refresh and the promise steps
 * after it can run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
/**
 * Gives the first title when there is data and otherwise the state's name, so one string
 * comparison also covers "loading" and "error".
 */
const shownTitle = () => {
  const state = test.container.read(feedMiniAppEntries);
  return state.state === 'data' ? state.value.feedTop[0]?.title : state.state;
};

beforeEach(async () => {
  backend = await startBackendServer();
  const errors = new ErrorService();
  // Emptied for each test, since the failure test counts its entries.
  reported = [];
  errors.onErrorReported.subscribe((event) => reported.push(event.error));
  test = await createZadiTest(backend, { overrides: [overrideWithValue(errorService, errors)] });
});
afterEach(() => backend.close());

describe('stored record controllers', () => {
  it('load without a stored copy, then keep what they fetched', async () => {
    backend.zadiFeed.scopes = { scopes: [{ id: 's', label: '二手', businessTypes: ['a'] }] };
    // This read builds the controller. Its refresh waits in a microtask, so it cannot have changed
    // the state before this line is checked.
    expect(test.container.read(zadiFeedSearchScopes)).toEqual({ state: 'loading' });
    await vi.waitFor(() =>
      expect(test.container.read(zadiFeedSearchScopes)).toMatchObject({ state: 'data' }),
    );
    // The controller awaits the store before it shows a fetched value, so once data is visible the
    // setting can be read without another wait.
    expect(test.container.read(SettingsZadi.feedSearchScopes)?.scopes[0]?.label).toBe('二手');
  });

  it('show the stored copy first, then the fresh one, with ids kept exact', async () => {
    // Must come before the first read of `feedMiniAppEntries`: the constructor takes the stored
    // copy once, and its refresh starts in a later timer.
    await test.container
      .read(SettingsZadi.feedMiniAppEntries.notifier)
      .set(
        FeedMiniAppEntriesResponse.fromJson(
          parseZadiJson(
            '{"feedTop":[{"id":9007199254740993,"miniAppKey":"m","title":"旧","description":"","actions":[]}],"publish":[],"search":[]}',
          ),
        ),
      );
    backend.zadiFeed.miniAppEntries = entriesOf('新');
    expect(shownTitle()).toBe('旧');
    await vi.waitFor(() => expect(shownTitle()).toBe('新'));
    // Looks at the raw text, since a pass through plain numbers would turn the final 3 into a 2.
    expect(test.settings.get('zadi@feedMiniAppEntries')).toContain('"id":9007199254740993');
  });

  it('keep the stored copy when a refresh fails, and only report it', async () => {
    backend.zadiFeed.miniAppEntries = entriesOf('旧');
    const controller = test.container.read(feedMiniAppEntries.notifier);
    // The first refresh has to succeed before the path fails; without a shown value the next
    // refresh would reject instead of giving back a copy.
    await vi.waitFor(() => expect(shownTitle()).toBe('旧'));
    backend.failPath(zadiFeedPaths.miniAppEntries, 503);
    expect((await controller.refresh()).feedTop[0]?.title).toBe('旧');
    expect(shownTitle()).toBe('旧');
    // Reported by the session as it failed, and by the controller that kept its copy.
    expect(reported).toHaveLength(2);
    expect(String(reported[1])).toBe(String(reported[0]));
    expect(test.container.read(SettingsZadi.feedMiniAppEntries)?.feedTop[0]?.title).toBe('旧');
  });

  it('fail into the error state without a stored copy, and leave it on a later success', async () => {
    backend.failPath(zadiFeedPaths.miniAppEntries, 503);
    const controller = test.container.read(feedMiniAppEntries.notifier);
    await vi.waitFor(() => expect(shownTitle()).toBe('error'));
    // With no value to fall back on, `refresh` passes the error to its caller; only the
    // constructor's own call swallows it.
    await expect(controller.refresh()).rejects.toThrow();
    backend.healPath(zadiFeedPaths.miniAppEntries);
    backend.zadiFeed.miniAppEntries = entriesOf('好了');
    await controller.refresh();
    expect(shownTitle()).toBe('好了');
  });

  it('store and show only the latest of overlapping refreshes', async () => {
    // One resolver for each fetch, in the order the fetches began, so the test decides which
    // answer arrives first.
    const answers: ((title: string) => void)[] = [];
    const controller = new StoredRecordController<FeedMiniAppEntriesResponse>(test.container, {
      field: SettingsZadi.feedMiniAppEntries,
      fetch: () =>
        new Promise((resolve) =>
          answers.push((title) =>
            resolve(
              new FeedMiniAppEntriesResponse(
                [new FeedMiniAppEntry('1', 'm', title, '', [])],
                [],
                [],
              ),
            ),
          ),
        ),
    });
    await settle();
    // Answers the constructor's own refresh and removes its resolver, leaving index 0 for `older`
    // and index 1 for `newer`.
    answers.shift()?.('首');
    await settle();
    // Both calls reach `fetch` before their first await, so their resolvers exist at once. The
    // tokens are 2 and 3 after the constructor's 1; when token 2 is answered last, it no longer
    // equals the latest and is neither stored nor shown.
    const older = controller.refresh();
    const newer = controller.refresh();
    answers[1]?.('较新');
    await newer;
    answers[0]?.('较早');
    await older;
    const state = controller.state;
    expect(state.state === 'data' && state.value.feedTop[0]?.title).toBe('较新');
    expect(test.container.read(SettingsZadi.feedMiniAppEntries)?.feedTop[0]?.title).toBe('较新');
  });

  it('are refreshed weekly by a task that skips the tick and keeps its last run', () => {
    expect(feedMiniAppEntriesRefreshTask).toMatchObject({
      id: 'zadi-feed-mini-app-entries-refresh',
      triggers: new Set(['coldStart', 'resume', 'manual']),
      minIntervalMs: 604_800_000,
      priority: 4,
      delayMs: 0,
      oncePerProcess: false,
      persistLastRun: true,
    });
    // Checked apart from the object match, which ignores extra properties.
    expect(feedMiniAppEntriesRefreshTask.condition).toBeUndefined();
  });

  it('run the task as a fetch and store, failing when the fetch fails', async () => {
    backend.zadiFeed.miniAppEntries = entriesOf('任务');
    await feedMiniAppEntriesRefreshTask.run({ ref: test.container });
    expect(test.container.read(SettingsZadi.feedMiniAppEntries)?.feedTop[0]?.title).toBe('任务');
    backend.failPath(zadiFeedPaths.miniAppEntries, 500);
    // The task uses the plain fetch and store, which has no fallback to a shown value: it rejects,
    // and the setting stays untouched because storing comes after the fetch.
    await expect(feedMiniAppEntriesRefreshTask.run({ ref: test.container })).rejects.toThrow();
    expect(test.container.read(SettingsZadi.feedMiniAppEntries)?.feedTop[0]?.title).toBe('任务');
  });
});
