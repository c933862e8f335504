/*
 * Runs the timetable tasks through the scheduler implementation against a local backend server,
 * with a clock that moves only when told to. A case calls `setUp`, prepares data on the device or
 * the backend, starts the scheduler or triggers a resume, and then checks the recorded requests or
 * the stored values. The settings cases at the end call the sync directly and leave the scheduler
 * unstarted. `backend`, `test` and `stops` are shared by the whole file, so its cases must run one
 * after another.
 */
import { ModuleGraph, overrideWithValue, type Override } from '@orvella/common';
import { AppTaskSchedulerImpl } from '@orvella/shell';
import {
  moduleGraph,
  schoolSelection,
  studentTypeSelection,
  type AppTask,
} from '@orvella/shell-common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startBackendServer, type BackendServer } from '../../../../tests/fixtures/backend-server';
import { moduleOrvellaTimetable } from '../module/module-orvella-timetable';
import { BuiltinTimetablePalettes } from '../palette/builtin-timetable-palettes';
import { PaletteResponse } from '../palette/palette-response';
import { timetableSettingsSync } from '../palette/timetable-palette-mini-app-service';
import { SettingsTimetable } from '../settings/settings-timetable';
import { timetableSyncService } from '../sync/timetable-sync-service';
import {
  aRecord,
  createTimetableTest,
  selectOnBackend,
  type TimetableTest,
} from '../testing/timetable-test-container';
import { timetableLifecycleService } from './timetable-lifecycle';
import { timetableTasks } from './timetable-tasks';

let backend: BackendServer;
/**
 * Assigned by `setUp`, so a case has to await that before it uses `test`.
 */
let test: TimetableTest;

beforeEach(async () => {
  backend = await startBackendServer();
});

/**
 * Cleanups that `setUp` registers and `afterEach` runs.
 */
const stops: (() => void)[] = [];

afterEach(async () => {
  // `splice(0)` empties the list while returning its entries, so no cleanup runs again after a
  // later case. The scheduler and the sync service stop before the server they talk to closes.
  for (const stop of stops.splice(0)) stop();
  await backend.close();
});

/** A clock whose waits pass at once, moving its time on by what was waited. */
function fastClock() {
  // A fixed start, moved on only by `wait` and `advance`, keeps the intervals independent of how
  // fast the machine is.
  let now = Date.parse('2025-03-07T08:00:00Z');
  return {
    now: () => now,
    // A task delay of 15 000 ms moves `now` on by 15 s and resolves without a real timer.
    wait: (milliseconds: number) => {
      now += milliseconds;
      return Promise.resolve();
    },
    // The callback is dropped, so nothing repeats by itself; the returned function is an empty
    // cancel.
    every: () => () => {},
    advance: (milliseconds: number) => {
      now += milliseconds;
    },
  };
}

async function setUp(
  options: {
    signedIn?: boolean;
    agreementAccepted?: boolean;
    overrides?: readonly Override[];
  } = {},
) {
  // Signed in with the agreement accepted is the default, because the tasks reach their work only
  // when both hold.
  test = await createTimetableTest({
    backend,
    signedIn: options.signedIn ?? true,
    agreementAccepted: options.agreementAccepted ?? true,
    overrides: [
      overrideWithValue(moduleGraph, ModuleGraph.build([moduleOrvellaTimetable])),
      ...(options.overrides ?? []),
    ],
  });
  const sync = test.container.read(timetableSyncService);
  const clock = fastClock();
  const scheduler = new AppTaskSchedulerImpl(test.container, { clock });
  stops.push(() => {
    scheduler.stop();
    sync.dispose();
  });
  return { scheduler, clock };
}

/**
 * The filter on GET keeps writes to the same path out of the count.
 */
const selectionReads = () =>
  backend.requestsTo('/v1/me/settings/timetable').filter((request) => request.method === 'GET');

describe('the timetable tasks', () => {
  // `condition` and `run` are left out because `toEqual` compares functions by identity. Spreading
  // the trigger set into an array makes the order of triggers part of the check.
  const fields = (task: AppTask) => ({
    id: task.id,
    triggers: [...task.triggers],
    minIntervalMs: task.minIntervalMs,
    delayMs: task.delayMs,
    priority: task.priority,
    oncePerProcess: task.oncePerProcess,
    persistLastRun: task.persistLastRun,
    maxExecutionRecords: task.maxExecutionRecords,
  });
  // The values `timetableTask` gives to whatever task it builds.
  const common = { priority: 2, oncePerProcess: false, persistLastRun: true };

  it('are the four of the module, each as declared', () => {
    // The order matters here: it is the one in which the module contributes its tasks.
    expect(timetableTasks.map(fields)).toEqual([
      {
        id: 'timetable-cloud-sync',
        triggers: ['resume', 'tick', 'manual'],
        minIntervalMs: 1_800_000,
        delayMs: 15_000,
        maxExecutionRecords: 100,
        ...common,
      },
      {
        id: 'timetable-import-config-refresh',
        triggers: ['coldStart', 'resume', 'tick'],
        minIntervalMs: 1_800_000,
        delayMs: 15_000,
        maxExecutionRecords: 100,
        ...common,
      },
      {
        id: 'school-timetable-refresh',
        triggers: ['coldStart', 'resume', 'tick'],
        minIntervalMs: 1_800_000,
        delayMs: 15_000,
        maxExecutionRecords: 100,
        ...common,
      },
      {
        id: 'timetable-selected-refresh',
        triggers: ['coldStart', 'resume'],
        minIntervalMs: 10_000,
        delayMs: 1_000,
        maxExecutionRecords: 100,
        ...common,
      },
    ]);
  });

  it('restore the backend’s selection on a cold start, and not again on a resume within 10 s', async () => {
    const { scheduler, clock } = await setUp();
    // Has to follow `setUp`, which assigns `test`, and precede the start, whose cold-start run
    // should find this selection.
    await selectOnBackend(test, backend, '云端选中的课');

    await scheduler.start();
    const [row, ...others] = await test.rows();
    expect(others).toEqual([]);
    expect(row?.toTimetable()?.courses.map((course) => course.name)).toEqual(['云端选中的课']);
    expect(test.container.read(SettingsTimetable.selectedTimetableId)).toBe(row?.uuid);
    // A baseline, so the checks below do not depend on how many reads the preparation and the
    // start took.
    const afterStart = selectionReads().length;

    // 5 000 ms is short of the task's 10 000 ms interval, so this resume must add no read. The 10
    // 000 ms added further down carries the clock past the interval, and one more read is due.
    clock.advance(5_000);
    await scheduler.trigger('resume');
    expect(selectionReads()).toHaveLength(afterStart);
    clock.advance(10_000);
    await scheduler.trigger('resume');
    expect(selectionReads()).toHaveLength(afterStart + 1);
  });

  it('fetch the selected timetable’s bell schedule and push what is queued', async () => {
    const { scheduler, clock } = await setUp();
    await test.putRecords(aRecord({ uuid: 'u1' }));
    await test.container.read(SettingsTimetable.selectedTimetableId.notifier).set('u1');
    // `timetable-cloud-sync` has no `coldStart` trigger, so the scheduler flushes this queued push
    // at the resume, not at the start.
    await test.container
      .read(timetableSyncService)
      .scheduleTimetableRecordPush(aRecord({ uuid: 'u1' }));

    await scheduler.start();
    // Moves the clock on by the full interval of 1800 s, so a refresh that already ran at the
    // start is due again.
    clock.advance(1_800_000);
    await scheduler.trigger('resume');

    // The bell schedule may be fetched both at the start and on the resume, so any count above
    // zero will do; the queued record must be created exactly once.
    expect(backend.requestsTo('/v1/school-timetables/70413').length).toBeGreaterThan(0);
    expect(backend.requestsTo('/v1/me/timetables/create')).toHaveLength(1);
  });

  it('store the import configuration of the user’s school', async () => {
    const { scheduler, clock } = await setUp({
      overrides: [
        overrideWithValue(schoolSelection, '70622'),
        overrideWithValue(studentTypeSelection, 'undergraduate'),
      ],
    });
    // The key joins the overridden school and student type, as the cache key below does. It is set
    // before the start because the refresh also runs on `coldStart`.
    backend.timetable.importMiniApps.set('70622/undergraduate', {
      miniAppKey: 'lq-jwxt',
      path: '/import',
    });
    await scheduler.start();
    clock.advance(1_800_000);
    await scheduler.trigger('resume');

    // `toMatchObject` allows the cached entry to hold other fields beside the configuration.
    expect((await test.cacheBox()).get('/import-config/70622/undergraduate')).toMatchObject({
      config: { supported: true, miniApp: { key: 'lq-jwxt', path: '/import' } },
    });
  });

  it.each([
    { name: 'signed out', signedIn: false, agreementAccepted: true },
    { name: 'before the agreement is accepted', signedIn: true, agreementAccepted: false },
  ])('ask the backend nothing $name', async ({ signedIn, agreementAccepted }) => {
    // The two cases stop at different points: a missing agreement fails the task's `condition`,
    // while being signed out is caught inside `run`.
    const { scheduler } = await setUp({ signedIn, agreementAccepted });
    // With a timetable stored and selected, the school refresh would have something to fetch, so
    // an empty request list shows that the guards held.
    await test.putRecords(aRecord({ uuid: 'u1' }));
    await test.container.read(SettingsTimetable.selectedTimetableId.notifier).set('u1');
    await scheduler.start();
    await scheduler.trigger('resume');
    expect(backend.requests).toEqual([]);
  });
});

describe('syncing the settings', () => {
  const classic = BuiltinTimetablePalettes.classic;

  it.each([
    { name: 'stores the active palette', active: classic.toJson(), stored: classic.id },
    { name: 'clears the choice without an active palette', active: null, stored: undefined },
  ])('$name', async ({ active, stored }) => {
    await setUp();
    // `id` and `name` follow the spread and so replace the classic ones. With an id of its own,
    // the old choice cannot be mistaken for the classic palette if the sync leaves it in place.
    const chosen = PaletteResponse.fromJson({ ...classic.toJson(), id: 'p-chosen', name: '旧的' });
    await test.container.read(SettingsTimetable.selectedPalette.notifier).set(chosen);
    backend.timetable.activePalette = active;

    await test.container.read(timetableSettingsSync).syncSettings();

    // A cleared setting is null, which `?.id` turns into undefined; that is why the second case
    // expects undefined.
    expect(test.container.read(SettingsTimetable.selectedPalette)?.id).toBe(stored);
  });

  it('asks nothing while signed out', async () => {
    await setUp({ signedIn: false });
    // Calls the lifecycle slot itself, whose `syncSettings` returns before it reads the user
    // service when there is no user id.
    await test.container.read(timetableLifecycleService).syncSettings();
    expect(backend.requests).toEqual([]);
  });
});
