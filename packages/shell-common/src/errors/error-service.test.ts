/*
 * Checks the error service through its two streams: a report publishes an event, and the callback
 * it returns later publishes a verdict on that same event. Most cases build their own service, so
 * nothing leaks between them; the last one uses the process-wide instance. Subscribing has to come
 * before reporting, since the streams replay nothing.
 */
import { validate, version } from 'uuid';
import { describe, expect, it } from 'vitest';
import { ErrorService, type ErrorEvent, type ErrorHandledEvent } from './error-service';

/**
 * Subscribes to both streams and returns the live arrays, which go on filling as the test reports
 * and marks.
 */
function recorded(service: ErrorService) {
  const reported: ErrorEvent[] = [];
  const handled: ErrorHandledEvent[] = [];
  service.onErrorReported.subscribe((event) => reported.push(event));
  service.onErrorHandled.subscribe((event) => handled.push(event));
  return { reported, handled };
}

describe('ErrorService.report', () => {
  const time = new Date('2025-03-01T08:00:00.000Z');

  it('publishes an event with a fresh UUID v7, the error, its stack and the time', () => {
    const service = new ErrorService({ now: () => time });
    const { reported } = recorded(service);
    const error = new Error('boom');

    service.report(error, 'given stack');
    service.report(error);

    expect(reported).toHaveLength(2);
    const [first, second] = reported;
    expect(first).toMatchObject({ error, stackTrace: 'given stack', time });
    // The second report gave no stack, so the error's own one is used.
    expect(second?.stackTrace).toBe(error.stack);
    for (const event of reported) {
      // The validity check comes first because reading the version of an invalid UUID throws; an
      // invalid one gives false, which is not 7 either.
      expect(validate(event.uuid) && version(event.uuid)).toBe(7);
    }
    expect(first?.uuid).not.toBe(second?.uuid);
  });

  it.each([
    { call: [] as boolean[], handled: true },
    { call: [false], handled: false },
    { call: [true], handled: true },
  ])('marks the report once: called with $call gives handled $handled', ({ call, handled }) => {
    const service = new ErrorService();
    const events = recorded(service);
    const markHandled = service.report('failure');

    markHandled(...call);
    // The repeat carries the opposite verdict, so a second mark that got through, or overwrote the
    // first, would show.
    markHandled(!handled);
    markHandled();

    expect(events.handled).toHaveLength(1);
    expect(events.handled[0]?.handled).toBe(handled);
    expect(events.handled[0]?.event).toBe(events.reported[0]);
  });

  it('gives a listener only what is published after it subscribed', () => {
    const service = new ErrorService();
    const early = service.report('before');
    const late = recorded(service);
    early(false);
    expect(late.reported).toEqual([]);
    // The mark belongs to a report made before the subscription: a listener can receive a verdict
    // on an event it never saw.
    expect(late.handled).toHaveLength(1);

    service.report('after');
    expect(late.reported.map((event) => event.error)).toEqual(['after']);
  });

  it('never throws, even for values without a text form', () => {
    const service = new ErrorService();
    const { handled } = recorded(service);
    // An object without a prototype has no toString, so a plain string conversion of it would
    // throw.
    const hostile = Object.create(null) as object;
    expect(() => service.report(hostile)(false)).not.toThrow();
    expect(String(handled[0])).toMatch(
      /^ErrorHandledEvent\(event: ErrorEvent\(uuid: [0-9a-f-]{36}, error: \[object Object\], stackTrace: null, time: .+\), handled: false\)$/,
    );
  });

  it('forwards the static calls to the global instance', () => {
    const reported: unknown[] = [];
    const subscription = ErrorService.onErrorReported.subscribe((event) => {
      reported.push(event.error);
    });
    ErrorService.report('static');
    ErrorService.global.reportError('instance');
    // The global instance outlives this test, so its listener has to be removed.
    subscription.unsubscribe();
    expect(reported).toEqual(['static', 'instance']);
  });
});
