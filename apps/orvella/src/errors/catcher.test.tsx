/*
 * Drives the catcher with real React roots and hand-made page events, and checks what reaches the
 * error service and the log. Most catcher tests take a fresh service and handler from `setUp`,
 * start a catcher on an event target, cause one failure and then compare the collected reports.
 * Waiting comes before counting, so that a late or doubled report would be seen. Tests that touch
 * the real window or console leave their undo steps in a shared list, which is emptied after each
 * test.
 */
import { ErrorService, type ErrorEvent as ReportedError } from '@orvella/shell-common';
import { errorTypeName } from '@orvella/stats';
import { Component, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Catcher, type ErrorHandler, type ErrorReport } from './catcher';
import { StatsErrorHandler } from './stats-error-handler';

/**
 * A name of its own lets the log line be told from that of a plain Error.
 */
class QuotaError extends Error {
  override readonly name = 'QuotaError';
}

/**
 * By default each call gets its own event target, so listeners of one test cannot hear events of
 * another. The service is also new each time, which keeps the reports apart from
 * `ErrorService.global`.
 */
function setUp(target: EventTarget = new EventTarget()) {
  const errorService = new ErrorService();
  const reported: ReportedError[] = [];
  errorService.onErrorReported.subscribe((event) => reported.push(event));
  const lines: string[] = [];
  const handler = new StatsErrorHandler({ errorService, log: (line) => lines.push(line) });
  return { target, errorService, reported, lines, handler };
}

/**
 * Waits for one timer turn. Promise callbacks already queued run before it, so a second report
 * from them would be in the list by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * React may render a failing component again before giving up, so throwing on every call is
 * needed, and the test counts reports, not renders.
 */
function Broken(): ReactNode {
  throw new QuotaError('no room');
}

/**
 * Switches to the fallback after a failure below it. React then calls `onCaughtError` in place of
 * `onUncaughtError`, so the two rows of the table cover both hooks.
 */
class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <p>failed</p> : this.props.children;
  }
}

const disposers: (() => void)[] = [];
// `splice(0)` empties the list while handing over its entries, so no step runs again after a later
// test. They run in the order they were pushed.
afterEach(() => disposers.splice(0).forEach((dispose) => dispose()));

describe('Catcher', () => {
  it.each([
    ['without a boundary', <Broken key="bare" />],
    [
      'inside a boundary',
      <Boundary key="boundary">
        <Broken />
      </Boundary>,
    ],
  ])('reports a render error %s once', async (_, tree) => {
    // The window too, so that a second report through the page's error event would show.
    const { reported, lines, handler } = setUp(window);
    // Keeps the output quiet and also serves as the witness for the last expectation of this test.
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    disposers.push(() => consoleError.mockRestore());
    const element = document.createElement('div');
    const catcher = new Catcher(
      (hooks) => {
        const root = createRoot(element, hooks);
        disposers.push(() => root.unmount());
        // Not inside `act`, which would rethrow the error instead of leaving it to the hooks.
        root.render(tree);
      },
      [handler],
      { target: window },
    );
    // Registered before `run`, so the window listeners are removed even if starting the root
    // throws.
    disposers.push(() => catcher.dispose());
    catcher.run();
    // React schedules the render, so the first report arrives some time after `run` returns. The
    // extra turn then gives a duplicate the chance to appear before the exact comparison.
    await vi.waitFor(() => expect(reported).not.toHaveLength(0));
    await settle();
    expect(reported.map((event) => event.error)).toEqual([expect.any(QuotaError)]);
    expect(reported[0]?.stackTrace).toContain('no room');
    expect(lines).toEqual(['StatsErrorHandler is recording QuotaError.']);
    // React's own console report is replaced, not added to.
    expect(consoleError).not.toHaveBeenCalled();
  });

  it('reports a rejection nobody handled and keeps the default report from running', async () => {
    const { target, reported, lines, handler } = setUp();
    // Not disposed: the target belongs to this test, so the listeners reach nothing else.
    new Catcher(() => {}, [handler], { target }).run();
    // `cancelable` is needed: on an event without it `preventDefault` has no effect, and
    // `defaultPrevented` would stay false.
    const event = Object.assign(new Event('unhandledrejection', { cancelable: true }), {
      reason: new TypeError('x is undefined'),
    });
    target.dispatchEvent(event);
    await settle();
    expect(event.defaultPrevented).toBe(true);
    expect(reported.map((report) => report.error)).toEqual([event.reason]);
    expect(lines).toEqual(['StatsErrorHandler is recording TypeError.']);
  });

  it.each([
    [
      'with its thrown value',
      { error: new RangeError('too far'), message: 'Uncaught RangeError: too far' },
      RangeError,
      'too far',
    ],
    [
      'with only a text',
      {
        error: null,
        message: 'Script error.',
        filename: 'https://cdn.example/a.js',
        lineno: 3,
        colno: 9,
      },
      String,
      '    at https://cdn.example/a.js:3:9',
    ],
  ])('reports an uncaught exception of the page %s', async (_, fields, kind, stack) => {
    const { target, reported, handler } = setUp();
    new Catcher(() => {}, [handler], { target }).run();
    target.dispatchEvent(Object.assign(new Event('error'), fields));
    await settle();
    expect(reported).toHaveLength(1);
    const [event] = reported;
    // `String` marks the row whose error is a primitive text. `toBeInstanceOf` would fail on it,
    // so it is compared by value.
    if (kind === String) expect(event?.error).toBe('Script error.');
    else expect(event?.error).toBeInstanceOf(kind);
    expect(event?.stackTrace).toContain(stack);
  });

  // The last column is the expected number of reports. A notice is dropped when no value was
  // thrown and the whole message matches: the third row fails the first condition and the fourth
  // the second, so each gives one report.
  it.each([
    [
      'the resize-observer notice',
      'ResizeObserver loop completed with undelivered notifications.',
      null,
      0,
    ],
    ['its older wording', 'ResizeObserver loop limit exceeded', null, 0],
    ['a thrown error in the same words', 'ResizeObserver loop limit exceeded', new Error('x'), 1],
    ['another text without a thrown value', 'ResizeObserver loop failed', null, 1],
  ])('leaves out only the browser’s notice: %s', async (_, message, error, reports) => {
    const { target, reported, handler } = setUp();
    new Catcher(() => {}, [handler], { target }).run();
    target.dispatchEvent(Object.assign(new Event('error'), { message, error }));
    await settle();
    expect(reported).toHaveLength(reports);
  });

  it('asks the handlers in order until one deals with the report', async () => {
    const asked: string[] = [];
    // A boolean is the handler's answer, an Error its rejection.
    const handler = (name: string, answer: boolean | Error): ErrorHandler => ({
      handle: (_report: ErrorReport) => {
        asked.push(name);
        return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
      },
    });
    const logged: unknown[] = [];
    // 'a' declines, 'b' rejects and is logged, 'c' accepts and ends the walk, so 'd' is not asked.
    const catcher = new Catcher(
      () => {},
      [
        handler('a', false),
        handler('b', new Error('broken')),
        handler('c', true),
        handler('d', true),
      ],
      { target: new EventTarget(), log: (...data) => logged.push(...data) },
    );
    // Called directly, without `run`, since the chain does not depend on the installed listeners.
    await catcher.reportError(new Error('x'), undefined);
    expect(asked).toEqual(['a', 'b', 'c']);
    expect(logged).toContainEqual(new Error('broken'));

    // No handler: dropped without a trace.
    await expect(new Catcher(() => {}, []).reportError('x', undefined)).resolves.toBeUndefined();
  });
});

// Anything can be thrown in JavaScript, so the table goes beyond errors to primitives, null,
// undefined, a plain object and an instance of a class that does not extend Error.
describe('errorTypeName', () => {
  it.each([
    [new QuotaError('x'), 'QuotaError'],
    [new TypeError('x'), 'TypeError'],
    ['text', 'String'],
    [42, 'Number'],
    [null, 'Null'],
    [undefined, 'Undefined'],
    [{ code: 1 }, 'Object'],
    [new (class Failure {})(), 'Failure'],
  ])('names %o %s', (error, name) => {
    expect(errorTypeName(error)).toBe(name);
  });
});
