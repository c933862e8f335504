/*
 * Runs the scheduler in a real container with fake timers and in-memory boxes. Tasks enter through
 * a module, triggers are fired by hand or by advancing time, and the outcome is read from a shared
 * log, the reported errors and the stored boxes. The log, the error list and the clock are set
 * afresh before each test, so every time is counted from one fixed start. A trigger that has to
 * pass a delay or a gate is kept as a promise first and awaited only after the timers or the gate
 * have moved, since awaiting it at once would hang.
 */
import {
  ModuleDefinition,
  ModuleGraph,
  ProviderContainer,
  overrideWithValue,
  type JsonObject,
} from '@orvella/common';
import {
  ErrorService,
  HiveBoxDef,
  appTaskKey,
  appTaskScheduler,
  devMode,
  errorService,
  hiveService,
  moduleGraph,
  type AppTask,
  type AppTaskTrigger,
  type ErrorHandledEvent,
  type HiveService,
} from '@orvella/shell-common';
import { MemoryHiveBox } from '@orvella/storage/testing';
import { appTaskExecutionBoxDef } from './app-task-execution-table';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appTaskExecutionStoreBinding } from './app-task-execution-store-impl';
import { appTaskRunStoreBoxDef } from './app-task-run-store';
import {
  appTaskSchedulerBinding,
  appTaskSchedulerLifecycleObserver,
  appTaskTickMilliseconds,
} from './app-task-scheduler-impl';

const allTriggers: readonly AppTaskTrigger[] = ['coldStart', 'resume', 'tick', 'manual'];
const start = new Date('2025-03-07T08:00:00Z');

let log: string[];
let handled: ErrorHandledEvent[];
let stopWatchingErrors: () => void;

// Fake time stands still unless a test moves it, which makes starts and durations exact.
beforeEach(() => {
  vi.useFakeTimers({ now: start });
  log = [];
  handled = [];
  // The stream belongs to the class and outlives a test. The callback looks up `handled` at each
  // event, so a subscription left open would add every later error twice to the new list.
  const subscription = ErrorService.onErrorHandled.subscribe((event) => handled.push(event));
  stopWatchingErrors = () => subscription.unsubscribe();
});

afterEach(() => {
  stopWatchingErrors();
  vi.useRealTimers();
});

/**
 * Lets tests write triggers as a plain list; `task` turns it into the set that a task holds.
 */
type TaskFields = Partial<Omit<AppTask, 'triggers'>> & { triggers?: readonly AppTaskTrigger[] };

/** A task that logs its runs; every trigger, no interval, no delay unless given. */
function task(id: string, fields: TaskFields = {}): AppTask {
  // Taken out of the fields so that the spread below cannot put the list where the set belongs.
  const { triggers = allTriggers, ...rest } = fields;
  return {
    id,
    minIntervalMs: 0,
    priority: 0,
    delayMs: 0,
    oncePerProcess: false,
    persistLastRun: false,
    run: () => {
      log.push(id);
      return Promise.resolve();
    },
    ...rest,
    triggers: new Set(triggers),
  };
}

/**
 * A promise opened from outside, used to hold a run at a known point. The promise constructor
 * calls its function at once, so `resolve` is already the real one when it is returned.
 */
function deferred() {
  let resolve: () => void = () => {};
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

/** A container with the tasks; `runBox` stands for the storage that outlives a process. */
function app(
  tasks: readonly AppTask[],
  {
    dev = false,
    runBox = new MemoryHiveBox(HiveBoxDef.boxName(appTaskRunStoreBoxDef)),
    errors = ErrorService.global,
  } = {},
) {
  // Made anew for each app, unlike `runBox`, which a test may pass on to a second app to act out a
  // restart.
  const executionBox = new MemoryHiveBox(HiveBoxDef.boxName(appTaskExecutionBoxDef));
  const boxes = new Map([
    [runBox.name, runBox],
    [executionBox.name, executionBox],
  ]);
  const service: HiveService = {
    // Boxes are found by name, so the scheduler and the test look at the same instance; an unknown
    // name gets an empty box.
    openBox: (def) => Promise.resolve(boxes.get(HiveBoxDef.boxName(def)) ?? new MemoryHiveBox()),
    clearCategory: () => Promise.resolve(),
  };
  const module = new ModuleDefinition('tasks', []).addAll(appTaskKey, tasks).freeze();
  const container = new ProviderContainer([
    overrideWithValue(moduleGraph, ModuleGraph.build([module])),
    overrideWithValue(hiveService, service),
    overrideWithValue(devMode, dev),
    overrideWithValue(errorService, errors),
    appTaskExecutionStoreBinding(),
    appTaskSchedulerBinding(),
  ]);
  // Parses the box at each call, so a test sees what has been written up to then.
  const records = () =>
    executionBox.keys.map((key) => JSON.parse(executionBox.get(key) as string) as JsonObject);
  return { container, scheduler: container.read(appTaskScheduler), runBox, records };
}

const seconds = (count: number) => count * 1000;

describe('AppTaskSchedulerImpl triggers', () => {
  it('cold-starts once, ticks every 8 s until stopped and resumes ticking without a cold start', async () => {
    const { scheduler } = app([
      task('cold', { triggers: ['coldStart'] }),
      task('tick', { triggers: ['tick'] }),
      task('resume', { triggers: ['resume'] }),
    ]);
    await scheduler.start();
    expect(log).toEqual(['cold']);
    await vi.advanceTimersByTimeAsync(appTaskTickMilliseconds - 1);
    expect(log).toEqual(['cold']);
    // Together with the step before, this makes exactly two tick lengths, hence two ticks.
    await vi.advanceTimersByTimeAsync(1 + appTaskTickMilliseconds);
    expect(log).toEqual(['cold', 'tick', 'tick']);
    scheduler.stop();
    await vi.advanceTimersByTimeAsync(appTaskTickMilliseconds * 3);
    expect(log).toEqual(['cold', 'tick', 'tick']);
    // The second start adds neither 'cold' nor 'resume' to the log: starting again only brings the
    // ticks back.
    await scheduler.start();
    await vi.advanceTimersByTimeAsync(appTaskTickMilliseconds);
    expect(log).toEqual(['cold', 'tick', 'tick', 'tick']);
    scheduler.stop();
  });

  it('triggers resume through the lifecycle observer', async () => {
    const { container } = app([
      task('resume', { triggers: ['resume'] }),
      task('tick', { triggers: ['tick'] }),
    ]);
    appTaskSchedulerLifecycleObserver.onResume?.(container);
    // The observer hands back nothing to await; advancing by zero lets the pending promise steps
    // run without reaching a tick.
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual(['resume']);
  });

  it('runs the priority groups in ascending order and the tasks of a group together', async () => {
    // One gate per task, so the test decides which of the two ends first.
    const gates = { a: deferred(), c: deferred() };
    const gated = (id: 'a' | 'c', priority: number) =>
      task(id, {
        priority,
        run: async () => {
          log.push(`${id} started`);
          await gates[id].promise;
          log.push(`${id} done`);
        },
      });
    const { scheduler } = app([
      task('b', { priority: 2 }),
      gated('a', 1),
      gated('c', 1),
      task('z', { priority: -5 }),
    ]);
    const run = scheduler.trigger('tick');
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual(['z', 'a started', 'c started']);
    gates.c.resolve();
    await vi.advanceTimersByTimeAsync(0);
    // 'c' is done but 'b' has not started: the next group waits for the slowest task of the group
    // before it, here 'a'.
    expect(log).toEqual(['z', 'a started', 'c started', 'c done']);
    gates.a.resolve();
    await run;
    expect(log).toEqual(['z', 'a started', 'c started', 'c done', 'a done', 'b']);
  });

  // The broken condition must not stop its neighbours: 'yes' still runs, and the thrown error
  // arrives once, marked as not handled.
  it('skips a task whose condition is false or fails, reporting the failure as not handled', async () => {
    const failure = new Error('condition broke');
    const { scheduler } = app([
      task('no', { condition: () => false }),
      task('broken', {
        condition: () => {
          throw failure;
        },
      }),
      task('yes', { condition: ({ ref }) => ref.read(devMode) === false }),
    ]);
    await scheduler.trigger('tick');
    expect(log).toEqual(['yes']);
    expect(handled.map((event) => [event.event.error, event.handled])).toEqual([[failure, false]]);
  });

  it('skips a task that is still running, whatever the trigger', async () => {
    const gate = deferred();
    const { scheduler } = app([
      task('slow', {
        run: async () => {
          log.push('slow');
          await gate.promise;
        },
      }),
    ]);
    const first = scheduler.trigger('coldStart');
    await vi.advanceTimersByTimeAsync(0);
    // Both calls finish while the gate is still closed, which shows that they skip the running
    // task instead of waiting for it or queueing another run.
    await Promise.all([scheduler.trigger('tick'), scheduler.triggerManual(new Set(['slow']))]);
    expect(log).toEqual(['slow']);
    gate.resolve();
    await first;
    // Once the first run has ended, the task can be triggered again.
    await scheduler.trigger('tick');
    expect(log).toEqual(['slow', 'slow']);
  });
});

describe('AppTaskSchedulerImpl once per process', () => {
  // The counts include the cold start that every case begins with, so 1 means the second trigger
  // was skipped. Only manual runs a finished task again.
  it.each<[AppTaskTrigger, number]>([
    ['coldStart', 1],
    ['resume', 1],
    ['tick', 1],
    ['manual', 2],
  ])('after a success, %s runs it %i time(s) in all', async (trigger, runs) => {
    const { scheduler } = app([task('once', { oncePerProcess: true })]);
    await scheduler.trigger('coldStart');
    await (trigger === 'manual'
      ? scheduler.triggerManual(new Set(['once']))
      : scheduler.trigger(trigger));
    expect(log).toHaveLength(runs);
  });

  it('runs it again after a failure, until it succeeds', async () => {
    let attempts = 0;
    const { scheduler } = app([
      task('once', {
        oncePerProcess: true,
        run: () => {
          attempts++;
          return attempts === 1 ? Promise.reject(new Error('offline')) : Promise.resolve();
        },
      }),
    ]);
    // The cold start fails, resume succeeds and the tick is skipped, which makes two attempts.
    for (const trigger of ['coldStart', 'resume', 'tick'] as const)
      await scheduler.trigger(trigger);
    expect(attempts).toBe(2);
  });
});

describe('AppTaskSchedulerImpl minimum interval and delay', () => {
  it('measures the interval from the last successful start, before the delay', async () => {
    let fail = false;
    const { scheduler } = app([
      task('sync', {
        minIntervalMs: seconds(60),
        delayMs: seconds(10),
        run: () => {
          // Logs the second at which the body runs, so an entry lies later than its trigger by the
          // delay.
          log.push(`sync@${(Date.now() - start.getTime()) / 1000}`);
          return fail ? Promise.reject(new Error('offline')) : Promise.resolve();
        },
      }),
    ]);
    // Sets the clock to an absolute second, then advances by the whole delay so the run can
    // finish. A skipped trigger also moves the clock by 10 s, which the next call overrides.
    const at = async (second: number) => {
      vi.setSystemTime(start.getTime() + seconds(second));
      const run = scheduler.trigger('tick');
      await vi.advanceTimersByTimeAsync(seconds(10));
      await run;
    };
    await at(0); // started at 0, ran at 10
    await at(59); // 59 s since the start: too soon
    // Exactly 60 s after the start is enough. Counted from the run at 10 it would be only 50 s,
    // and this trigger would be skipped.
    await at(60);
    fail = true;
    await scheduler.triggerManual(new Set(['sync'])); // fails at 70, no delay
    // 61 s after the start at 60, so it runs at 131. Had the failure at 70 counted, only 51 s
    // would have passed.
    await at(121); // the failure left the last run at 60
    expect(log).toEqual(['sync@10', 'sync@70', 'sync@70', 'sync@131']);
  });

  // The first app runs at 0, is too early at 120 and then runs by hand at 120, so the manual
  // success is the last run. The second app cold-starts at that same moment: with the stored start
  // it skips, without it it runs. At 420 the 300 s are over and both cases run.
  it.each([
    [true, ['first', 'first', 'second']],
    [false, ['first', 'first', 'second', 'second']],
  ])('with persistLastRun %s, a restarted app keeps the interval', async (persistLastRun, runs) => {
    const interval = seconds(300);
    const make = (name: string) =>
      task('refresh', {
        minIntervalMs: interval,
        persistLastRun,
        run: () => {
          log.push(name);
          return Promise.resolve();
        },
      });
    const first = app([make('first')]);
    await first.scheduler.trigger('coldStart');
    vi.setSystemTime(start.getTime() + seconds(120));
    await first.scheduler.trigger('tick');
    await first.scheduler.triggerManual(new Set(['refresh']));
    // A new container over the same run box stands for the restarted process: what was held in
    // memory is gone, what was stored remains.
    const second = app([make('second')], { runBox: first.runBox });
    await second.scheduler.trigger('coldStart');
    vi.setSystemTime(start.getTime() + seconds(120) + interval);
    await second.scheduler.trigger('tick');
    expect(log).toEqual(runs);
  });

  it('a manual trigger ignores both the delay and the interval', async () => {
    const { scheduler } = app([task('late', { delayMs: seconds(5), minIntervalMs: seconds(600) })]);
    const run = scheduler.trigger('resume');
    await vi.advanceTimersByTimeAsync(seconds(5) - 1);
    expect(log).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await run;
    // Awaited without moving the timers, so it could not finish if the delay applied.
    await scheduler.triggerManual(new Set(['late']));
    expect(log).toEqual(['late', 'late']);
  });
});

describe('AppTaskSchedulerImpl.triggerManual', () => {
  it('runs only the named tasks that declare manual, lowest priority first, and waits for them', async () => {
    const slow = (id: string, priority: number) =>
      task(id, {
        priority,
        run: async () => {
          await new Promise((resolve) => setTimeout(resolve, seconds(2)));
          log.push(id);
        },
      });
    const { scheduler } = app([
      slow('high', 3),
      slow('low', 1),
      task('auto', { triggers: ['coldStart', 'tick'] }),
      task('other'),
    ]);
    let done = false;
    // Of the four names, 'auto' does not declare manual and 'unknown' matches no task, so two run.
    // 'other' declares manual but is not named.
    const run = scheduler.triggerManual(new Set(['high', 'low', 'auto', 'unknown'])).then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(seconds(2));
    // After 2 s only 'low' is through; 'high' then needs its own 2 s, and the returned promise
    // waits for both.
    expect([log, done]).toEqual([['low'], false]);
    await vi.advanceTimersByTimeAsync(seconds(2));
    await run;
    expect([log, done]).toEqual([['low', 'high'], true]);
    // An empty set runs nothing; it does not stand for every task.
    await scheduler.triggerManual(new Set());
    expect(log).toEqual(['low', 'high']);
  });
});

describe('AppTaskSchedulerImpl failures and records', () => {
  it('records a failure with its text, reports it as not handled and keeps no last run', async () => {
    const failure = new Error('token expired');
    const { scheduler, runBox, records } = app(
      [
        task('renew', {
          persistLastRun: true,
          minIntervalMs: seconds(60),
          run: () => Promise.reject(failure),
        }),
        task('ok', { persistLastRun: true, triggers: ['manual'], delayMs: seconds(1) }),
      ],
      { dev: true },
    );
    // The 1 s delay of 'ok' is ignored by a manual trigger, so no timer has to be advanced here.
    await scheduler.triggerManual(new Set(['renew', 'ok']));
    expect(handled.map((event) => [event.event.error, event.handled])).toEqual([[failure, false]]);
    // Both tasks persist their last run, but only the successful one leaves a start behind.
    expect(runBox.keys).toEqual(['ok']);
    expect(runBox.get('ok')).toBe(start.toISOString());
    // Looked up by task id, because the two run together and the order of their records is not
    // what is tested.
    const [renew, ok] = ['renew', 'ok'].map((id) =>
      records().find((record) => record['taskId'] === id),
    );
    expect(renew).toMatchObject({
      trigger: 'manual',
      durationMs: 0,
      success: false,
      error: 'Error: token expired',
    });
    expect(ok).toMatchObject({ trigger: 'manual', success: true });
    // The form of a random (version 4) UUID in lower case: a 4 opens the third group, and 8, 9, a
    // or b the fourth.
    expect(renew?.['id']).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    const keys = ['id', 'taskId', 'trigger', 'startedAt', 'durationMs', 'success'];
    // A success has no `error` key at all, rather than one without a value. Comparing the key
    // lists also fixes their order.
    expect([Object.keys(renew ?? {}), Object.keys(ok ?? {})]).toEqual([[...keys, 'error'], keys]);
    // 'renew' runs again although its interval has not passed, since its failure left no last run.
    // 'ok' takes only manual triggers, so just one record joins the first two.
    await scheduler.trigger('tick');
    expect(records()).toHaveLength(3);
  });

  it('reports to the error service its container binds', async () => {
    const failure = new Error('offline');
    // A separate instance in place of the global one; the empty `handled` list shows that the
    // error did not reach the global stream as well.
    const errors = new ErrorService();
    const own: unknown[] = [];
    const subscription = errors.onErrorReported.subscribe((event) => own.push(event.error));
    const { scheduler } = app([task('sync', { run: () => Promise.reject(failure) })], { errors });
    await scheduler.triggerManual(new Set(['sync']));
    subscription.unsubscribe();
    expect(own).toEqual([failure]);
    expect(handled).toEqual([]);
  });

  it('records the start and the run time of a run', async () => {
    const { scheduler, records } = app(
      [
        task('timed', {
          delayMs: seconds(3),
          run: () => new Promise((resolve) => setTimeout(resolve, 1234)),
        }),
      ],
      { dev: true },
    );
    const run = scheduler.trigger('coldStart');
    await vi.advanceTimersByTimeAsync(seconds(3) + 1234);
    await run;
    const [record] = records();
    // The start is taken before the 3 s delay, while the duration covers only the 1234 ms of the
    // body, so start plus duration is not the end of the run.
    expect(new Date(record?.['startedAt'] as string).getTime()).toBe(start.getTime());
    expect(record?.['durationMs']).toBe(1234);
  });

  // One task succeeds and one fails, as neither outcome may leave a record.
  it('writes no records outside developer mode', async () => {
    const { scheduler, records } = app([
      task('a'),
      task('b', { run: () => Promise.reject(new Error('x')) }),
    ]);
    await scheduler.trigger('coldStart');
    expect(records()).toEqual([]);
  });
});
