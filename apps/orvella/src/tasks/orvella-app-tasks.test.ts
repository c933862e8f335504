/*
 * Checks the root's task list in three steps: the declared fields of the tasks, which of them the
 * real scheduler runs and in what order, and what single task bodies do when called directly.
 * `fakeServices` replaces the services behind the tasks, so no body reaches a network or a device.
 * The scheduler tests wrap each task's `run` to note its start and end, and move a fake clock by
 * hand. The body tests skip the scheduler, and with it conditions, intervals and delays.
 */
import {
  ModuleDefinition,
  ModuleGraph,
  overrideWithValue,
  type Override,
  type ProviderContainer,
} from '@orvella/common';
import { miniAppConfigRefreshService, type MiniAppConfigRefreshService } from '@orvella/miniapp';
import { SettingsOv } from '@orvella/ov';
import { AppTaskSchedulerImpl, deepLinkRuntime, type AppDeepLinkService } from '@orvella/shell';
import {
  appTaskKey,
  demoMode,
  localNotificationRuntime,
  moduleGraph,
  type AppTask,
  type LocalNotificationRuntime,
  type NotificationChannel,
  type NotificationLaunchDetails,
} from '@orvella/shell-common';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdsConfig, adsConfig } from '@orvella/ads';
import { pushService, schoolSelectionSyncService } from '../module/root-background-services';
import type { PushService } from '../push/push-service';
import type { SchoolSelectionSyncService } from '../school-sync/school-selection-sync-service';
import { createRootTestContainer } from '../testing/root-test-container';
import { SettingsApp } from '../module/settings-app';
import { HomeWidgetService, homeWidgetService } from '../widget/home-widget-service';
import { AuthRenewTokenService, authRenewTokenService } from './auth-renew-token-service';
import { orvellaAppTasks, prefetchedMiniAppIdentifiers } from './orvella-app-tasks';
import { WelcomeService, welcomeService } from './welcome-service';

const minute = 60_000;
/**
 * Asking for every id by hand still leaves out tasks that have no `manual` trigger or whose
 * condition refuses.
 */
const allIds = new Set(orvellaAppTasks.map((task) => task.id));

/** What the task bodies reached: one entry per service call, named by the calling task. */
let calls: string[];

/**
 * The fake has `base` as its prototype: listed methods are shadowed by recorders, others are still
 * found on `base`. Private `#` fields are not inherited this way, so a method that needs one has
 * to be listed.
 */
function recording<T extends object>(base: T, methods: Record<string, string>): T {
  const fake = Object.create(base) as Record<string, unknown>;
  for (const [method, taskId] of Object.entries(methods)) {
    fake[method] = () => {
      calls.push(taskId);
      // The task bodies return or await what the service gives back, so the recorder answers with
      // a promise too.
      return Promise.resolve();
    };
  }
  return fake as T;
}

/**
 * `launch` is what the fake notification runtime gives as its launch details. The returned arrays
 * fill up as the fakes are called, so look at them after a body has run.
 */
function fakeServices(launch?: NotificationLaunchDetails): {
  overrides: Override[];
  initialized: (readonly NotificationChannel[])[];
  opened: (string | undefined)[];
  refreshed: string[][];
} {
  const initialized: (readonly NotificationChannel[])[] = [];
  const opened: (string | undefined)[] = [];
  const refreshed: string[][] = [];
  const runtime = {
    initialize: (channels: readonly NotificationChannel[]) => {
      initialized.push(channels);
      return Promise.resolve();
    },
    launchDetails: launch,
  } as unknown as LocalNotificationRuntime;
  const links = {
    attemptUpdateClipboard: () => {
      calls.push('clipboard-update');
      return Promise.resolve();
    },
    handleDeepLinkFromNotifResponse: (payload: string | undefined) => {
      opened.push(payload);
      return Promise.resolve();
    },
  } as unknown as AppDeepLinkService;
  class RecordingRefresh implements MiniAppConfigRefreshService {
    refreshIdentifiers(identifiers: Iterable<string>) {
      calls.push('miniapp-config-prefetch');
      // Copies the identifiers into an array, so that tests can compare their content and order
      // whatever iterable was passed.
      refreshed.push([...identifiers]);
      return Promise.resolve({ failures: [] });
    }

    refreshHistory() {
      // The interface demands this method, but no root task may use it; a rejection makes such a
      // call fail the run.
      return Promise.reject(new Error('The root refreshes its own list only'));
    }
  }
  // The constructors given this only store it, and the methods that would read from it are
  // replaced by recorders, so its value never matters.
  const placeholder = {} as never;
  // The ads slot holds a promise, because the task awaits what it reads there. The home widget
  // fake is built on the bare prototype, which avoids running the constructor; the push and school
  // fakes start from empty objects and have only the methods listed.
  const overrides = [
    overrideWithValue(
      adsConfig,
      Promise.resolve(AdsConfig.fromJson({ isGloballyEnabled: false, banners: [] })),
    ),
    overrideWithValue(localNotificationRuntime, runtime),
    overrideWithValue(deepLinkRuntime, links),
    overrideWithValue(miniAppConfigRefreshService, new RecordingRefresh()),
    overrideWithValue(
      authRenewTokenService,
      recording(new AuthRenewTokenService(placeholder), { renewAuthToken: 'auth-renew-token' }),
    ),
    overrideWithValue(
      schoolSelectionSyncService,
      recording({} as SchoolSelectionSyncService, { sync: 'school-selection-sync' }),
    ),
    overrideWithValue(
      pushService,
      recording({} as PushService, {
        setup: 'push-setup',
        clearBadges: 'push-clear-badges',
      }),
    ),
    overrideWithValue(
      homeWidgetService,
      recording(Object.create(HomeWidgetService.prototype) as HomeWidgetService, {
        scheduleUpdateHomeWidget: 'home-widget-update',
      }),
    ),
    overrideWithValue(
      welcomeService,
      recording(new WelcomeService(placeholder), { tryShowWelcome: 'welcome-try' }),
    ),
  ];
  return { overrides, initialized, opened, refreshed };
}

beforeEach(() => {
  calls = [];
});

describe('orvellaAppTasks', () => {
  // The columns are id, triggers, interval in seconds, priority, delay in ms, once per process,
  // last run persisted, and whether there is a condition. The triggers are one string so that the
  // test title can print them.
  it.each([
    ['auth-renew-token', 'coldStart resume tick manual', 21_600, 1, 0, false, true, true],
    ['school-selection-sync', 'coldStart resume tick manual', 1_800, 2, 0, false, true, true],
    ['ads-config-fetch', 'coldStart resume tick manual', 300, 1, 0, false, true, false],
    ['miniapp-config-prefetch', 'coldStart resume tick manual', 1_800, 2, 0, false, true, true],
    ['push-setup', 'coldStart manual', 0, 0, 0, true, false, true],
    ['clipboard-update', 'coldStart resume manual', 0, 4, 0, false, true, false],
    ['home-widget-update', 'coldStart resume tick manual', 3_600, 4, 0, false, true, false],
    ['notif-init', 'coldStart', 0, 0, 0, true, false, false],
    ['welcome-try', 'coldStart', 0, 1, 5, true, false, true],
    ['notif-deep-link-initial', 'coldStart', 0, 0, 0, true, false, false],
    ['push-clear-badges', 'resume manual', 0, 0, 0, false, false, false],
  ])(
    '%s: %s, every %d s, priority %d, delay %d ms',
    (id, triggers, intervalS, priority, delayMs, once, persisted, conditional) => {
      // The cast hides a missing task; an id that is not in the list fails on the next line, where
      // its triggers are read.
      const task = orvellaAppTasks.find((candidate) => candidate.id === id) as AppTask;
      // A set keeps insertion order, so this compares the order of the triggers as well as their
      // names.
      expect([...task.triggers]).toEqual(triggers.split(' '));
      // The table is in seconds and the task in milliseconds: 21_600 in a row stands for
      // 21,600,000 in `minIntervalMs`.
      expect(task).toMatchObject({
        minIntervalMs: intervalS * 1000,
        priority,
        delayMs,
        oncePerProcess: once,
        persistLastRun: persisted,
      });
      expect(task.maxExecutionRecords).toBeUndefined();
      // Only the presence of a condition is checked here; what the conditions decide shows in the
      // scheduler tests below.
      expect(task.condition !== undefined).toBe(conditional);
    },
  );

  // The table above looks tasks up by id, so it would miss an added task or a changed order; this
  // list catches both.
  it('are the root module’s eleven tasks, in order', () => {
    expect(orvellaAppTasks.map((task) => task.id)).toEqual([
      'auth-renew-token',
      'school-selection-sync',
      'ads-config-fetch',
      'miniapp-config-prefetch',
      'push-setup',
      'clipboard-update',
      'home-widget-update',
      'notif-init',
      'welcome-try',
      'notif-deep-link-initial',
      'push-clear-badges',
    ]);
  });
});

describe('the root tasks on the scheduler', () => {
  let container: ProviderContainer;
  let scheduler: AppTaskSchedulerImpl;
  // Ids of the runs started since `ran` was last called.
  let starts: string[];
  /** "start:<id>" and "end:<id>" in the order they happened. */
  let events: string[];

  beforeEach(() => {
    // The fake clock has to be in place before the container and the scheduler are made, so that
    // every time they read and every timer they set comes from it.
    vi.useFakeTimers({ now: new Date('2026-06-10T08:00:00Z') });
    starts = [];
    events = [];
    // The same tasks, noting when each run starts and ends.
    const noted = orvellaAppTasks.map((task): AppTask => ({
      ...task,
      run: async (context) => {
        starts.push(task.id);
        events.push(`start:${task.id}`);
        await task.run(context);
        // Puts the end at least one more turn after the body. A scheduler that did not wait for
        // the whole run would start the next group before this entry is noted.
        await Promise.resolve();
        // Reached only when the body succeeded, so a failing body leaves a start without an end.
        events.push(`end:${task.id}`);
      },
    }));
    // A graph with a single module, so the scheduler finds the wrapped tasks under `appTaskKey`
    // and no others.
    const graph = ModuleGraph.build([
      new ModuleDefinition('tasks').addAll(appTaskKey, noted).freeze(),
    ]);
    ({ container } = createRootTestContainer([
      ...fakeServices().overrides,
      overrideWithValue(moduleGraph, graph),
    ]));
    scheduler = new AppTaskSchedulerImpl(container);
  });

  afterEach(() => {
    // Stops the scheduler while the fake clock is still installed, since its timers were made by
    // that clock.
    scheduler.stop();
    vi.useRealTimers();
  });

  async function accept(): Promise<void> {
    await container.read(SettingsApp.lastAcceptedAgreement.notifier).set('20260609');
  }

  // The user id alone is enough for `ovSignedIn`; no token is needed, as the renewal service is a
  // fake here.
  async function signIn(): Promise<void> {
    await container.read(SettingsOv.userId.notifier).set('u1');
  }

  // The work has already begun when it is passed in. Moving the clock by 10 ms gets past the 5 ms
  // delay of `welcome-try`; awaiting without that would hang, because fake timers do not move by
  // themselves. The step is far below the shortest interval of 300 s, so it makes no task due
  // again.
  async function run(work: Promise<void>): Promise<void> {
    await vi.advanceTimersByTimeAsync(10);
    await work;
  }

  // Empties the list, so each call tells only of the runs since the one before. The set hides
  // repeats: a task started by two triggers in between appears once.
  function ran(): Set<string> {
    const result = new Set(starts);
    starts.length = 0;
    return result;
  }

  it('run a cold start in priority groups, each after the one before has ended', async () => {
    await accept();
    await signIn();
    await run(scheduler.start());
    // These are priorities 0, 1, 2 and 4. `push-clear-badges` is absent because it has no
    // `coldStart` trigger.
    const groups = [
      ['push-setup', 'notif-init', 'notif-deep-link-initial'],
      ['auth-renew-token', 'ads-config-fetch', 'welcome-try'],
      ['school-selection-sync', 'miniapp-config-prefetch'],
      ['clipboard-update', 'home-widget-update'],
    ];
    // Every run of a group starts and ends before any run of the next group starts.
    const groupOf = (event: string) =>
      groups.findIndex((group) => group.includes(event.slice(event.indexOf(':') + 1)));
    // For example, `start:push-setup` becomes 0 and `end:welcome-try` becomes 1. If a run of the
    // second group began before the first had ended, the list would hold 0, 1, 0 and differ from
    // its sorted copy.
    const order = events.map(groupOf);
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(new Set(starts)).toEqual(new Set(groups.flat()));
    // Ten tasks with a start and an end each make 20 entries, so none ran twice and none failed
    // midway.
    expect(events).toHaveLength(2 * groups.flat().length);
  });

  // The user is signed in from the start, so the agreement is the only thing holding tasks back.
  it('before the agreement run only what needs none; accepting lets the next triggers run the rest', async () => {
    await signIn();
    await run(scheduler.start());
    await run(scheduler.trigger('resume'));
    await run(scheduler.trigger('tick'));
    await run(scheduler.triggerManual(allIds));
    // All four triggers have fired by now. `push-clear-badges` came in with the resume or the
    // manual trigger, the other five already with the cold start.
    expect(ran()).toEqual(
      new Set([
        'ads-config-fetch',
        'clipboard-update',
        'home-widget-update',
        'notif-init',
        'notif-deep-link-initial',
        'push-clear-badges',
      ]),
    );
    await accept();
    await run(scheduler.trigger('resume'));
    // The renewal, the sync and the prefetch run at once: a refusal by the condition was not
    // counted as a run, so no interval holds them back. The ads and home widget tasks ran a few ms
    // ago and are not due. `welcome-try` is missing because only a cold start triggers it.
    expect(ran()).toEqual(
      new Set([
        'auth-renew-token',
        'school-selection-sync',
        'miniapp-config-prefetch',
        'clipboard-update',
        'push-clear-badges',
      ]),
    );
    // The earlier refused attempts did not use up its one run per process.
    await run(scheduler.triggerManual(new Set(['push-setup'])));
    expect(ran()).toEqual(new Set(['push-setup']));
  });

  it('after a resume 10 minutes on, run only what is due', async () => {
    await accept();
    await signIn();
    await run(scheduler.start());
    // In the background: no ticks.
    scheduler.stop();
    // Drops the ids of the cold start, so that the next call holds the resume's runs only.
    ran();
    await vi.advanceTimersByTimeAsync(10 * minute);
    await run(scheduler.trigger('resume'));
    // Ten minutes are 600 s: past the 300 s of the ads task, but short of 1,800, 3,600 and 21,600
    // s. The other two have no interval and run at every resume.
    expect(ran()).toEqual(new Set(['push-clear-badges', 'ads-config-fetch', 'clipboard-update']));
  });

  // The sync's condition looks at demo mode, while the renewal's looks only at the agreement. The
  // renewal task therefore runs, and it is its service that stays quiet in demo mode.
  it('skip the selection sync in demo mode, but run the token renewal', async () => {
    await accept();
    await signIn();
    await container.read(demoMode.notifier).set();
    await run(scheduler.triggerManual(new Set(['school-selection-sync', 'auth-renew-token'])));
    expect(ran()).toEqual(new Set(['auth-renew-token']));
  });
});

describe('the root task bodies', () => {
  // Gives the bare `run` of a task, so nothing stands between the test and the body.
  const body = (id: string) => (orvellaAppTasks.find((task) => task.id === id) as AppTask).run;

  it('initialise notifications with every contributed channel', async () => {
    const fakes = fakeServices();
    const { container } = createRootTestContainer(fakes.overrides);
    await body('notif-init')({ ref: container });
    // The outer array has one entry per `initialize` call, so this also proves there was just one,
    // with the channels in this order.
    expect(fakes.initialized.map((channels) => channels.map((channel) => channel.id))).toEqual([
      [
        'TimetableReminder',
        'zadi.orvella.App.notification.ExamReminder',
        'zadi.orvella.App.notification.Default',
        'zadi.orvella.App.notification.Realtime',
      ],
    ]);
  });

  it.each([
    [
      'a tap opens its payload once',
      {
        didNotificationLaunchApp: true,
        notificationResponse: {
          type: 'selectedNotification' as const,
          payload: 'orvella://go/timetable',
          data: {},
        },
      },
      ['orvella://go/timetable'],
    ],
    ['a launch without a tap opens nothing', { didNotificationLaunchApp: false }, []],
    ['no launch details open nothing', undefined, []],
  ])('open the launching notification: %s', async (_case, launch, opened) => {
    const fakes = fakeServices(launch);
    const { container } = createRootTestContainer(fakes.overrides);
    await body('notif-deep-link-initial')({ ref: container });
    // The body initialises the runtime itself, without relying on `notif-init` having run, and
    // does so even when there is nothing to open.
    expect(fakes.initialized).toHaveLength(1);
    expect(fakes.opened).toEqual(opened);
  });

  it('prefetch the built-in mini-apps in order', async () => {
    const fakes = fakeServices();
    const { container } = createRootTestContainer(fakes.overrides);
    await body('miniapp-config-prefetch')({ ref: container });
    // One inner array means one call carrying the whole list, not a call per mini-app.
    expect(fakes.refreshed).toEqual([[...prefetchedMiniAppIdentifiers]]);
    expect(prefetchedMiniAppIdentifiers).toHaveLength(17);
  });

  it('store the fetched ads configuration, and keep it when the fetch fails', async () => {
    const config = AdsConfig.fromJson({
      isGloballyEnabled: true,
      banners: [{ keyMatcher: '#', config: { type: 'disabled' } }],
    });
    // Only the ads slot is replaced; the setting written by the body is the container's own, so it
    // can be read back.
    const fetched = createRootTestContainer([
      overrideWithValue(adsConfig, Promise.resolve(config)),
    ]).container;
    await body('ads-config-fetch')({ ref: fetched });
    expect(fetched.read(SettingsApp.adsConfig)).toEqual(AdsConfig.toJson(config));

    const failing = createRootTestContainer([
      overrideWithValue(adsConfig, Promise.reject(new Error('offline'))),
    ]);
    // Stores a configuration first, so that a failing fetch has something it could overwrite.
    await failing.container.read(SettingsApp.adsConfig.notifier).set(AdsConfig.toJson(config));
    // The body does not catch the failure but hands it to its caller, and the rejection comes
    // before the write.
    await expect(body('ads-config-fetch')({ ref: failing.container })).rejects.toThrow('offline');
    expect(failing.container.read(SettingsApp.adsConfig)).toEqual(AdsConfig.toJson(config));
  });
});
