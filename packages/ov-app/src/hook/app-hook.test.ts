/*
 * Pins down when a hook may fire and how hooks and their firing records survive a trip through
 * JSON. The window cases share one fixed activation period and vary only the repeat duration, the
 * last firing and the present instant, so each row isolates one boundary. The later cases parse a
 * minimal server object that leaves the optional limits out.
 */
import { describe, expect, it } from 'vitest';
import { AppHook, AppHookTriggerRecord, canTriggerHookInCurrentWindow } from './app-hook';

const activeAfter = new Date('2025-03-01T00:00:00.000Z');
const inactiveAfter = new Date('2025-04-01T00:00:00.000Z');
/**
 * An offset in milliseconds from the activation: at(0) is the excluded boundary itself, and at(-1)
 * falls before the current activation.
 */
const at = (ms: number) => new Date(activeAfter.getTime() + ms);

describe('canTriggerHookInCurrentWindow', () => {
  // With 60000 and a record at 10 ms, a now of 60009 gives an age of 59999 and is refused; 60010
  // gives exactly 60000 and passes, because the comparison is >=.
  it.each([
    ['now == activeAfter, no record', null, undefined, at(0), false],
    ['just after activeAfter, no record', null, undefined, at(1), true],
    ['now == inactiveAfter, no record', null, undefined, inactiveAfter, true],
    ['after inactiveAfter', 0, undefined, new Date(inactiveAfter.getTime() + 1), false],
    ['0 with a record just now', 0, at(5), at(5), true],
    ['absent with a record in this activation', null, at(5), at(99_999_999), false],
    ['absent with a record before this activation', null, at(-1), at(10), true],
    ['60000 with a record 59.999 s old', 60_000, at(10), at(10 + 59_999), false],
    ['60000 with a record 60.000 s old', 60_000, at(10), at(10 + 60_000), true],
  ] as const)('%s', (_, repeatDuration, lastTriggeredAt, now, expected) => {
    expect(
      canTriggerHookInCurrentWindow({
        activeAfter,
        inactiveAfter,
        repeatDuration,
        lastTriggeredAt,
        now,
      }),
    ).toBe(expected);
  });

  it('compares instants whatever their offsets', () => {
    // 08:00 at +08:00 is midnight UTC, so now is 1 ms past activation; comparing the written clock
    // times would refuse it.
    expect(
      canTriggerHookInCurrentWindow({
        activeAfter: AppHook.fromJson(hookJson({ activeAfter: '2025-03-01T08:00:00+08:00' }))
          .activeAfter,
        inactiveAfter: null,
        repeatDuration: null,
        lastTriggeredAt: undefined,
        now: new Date('2025-03-01T00:00:00.001Z'),
      }),
    ).toBe(true);
  });
});

function hookJson(extra: object = {}) {
  return {
    id: 42,
    activeAfter: '2025-03-01T00:00:00Z',
    routeRegex: 'school',
    action: { id: 1, action: { type: 'route', route: '/x' } },
    ...extra,
  };
}

describe('AppHook', () => {
  it('reads absent limits as null and writes all six keys', () => {
    const hook = AppHook.fromJson(hookJson({ repeatDuration: 60000.7 }));
    expect(hook).toMatchObject({ id: 42, inactiveAfter: null, repeatDuration: 60000 });
    const json = AppHook.toJson(hook);
    expect(Object.keys(json)).toEqual([
      'id',
      'activeAfter',
      'inactiveAfter',
      'repeatDuration',
      'routeRegex',
      'action',
    ]);
    expect(AppHook.equals(AppHook.fromJson(json), hook)).toBe(true);
  });
});

describe('AppHookTriggerRecord', () => {
  it('writes the time with its offset and reads it back as the same instant', () => {
    const record = { id: 42, triggeredAt: new Date('2025-03-07T08:05:09.120Z') };
    const json = AppHookTriggerRecord.toJson(record);
    // Only the shape of the offset is checked, since its value depends on the time zone of the
    // machine running the test.
    expect(json['triggeredAt']).toMatch(/[+-]\d{2}:\d{2}$/);
    expect(AppHookTriggerRecord.fromJson(json)).toEqual(record);
  });

  it('reads a time written without an offset as device-local time', () => {
    const read = AppHookTriggerRecord.fromJson({ id: 1, triggeredAt: '2025-03-07T08:05:09.120' });
    // The Date constructor takes its parts as local time and counts months from 0, so 2 is March.
    expect(read.triggeredAt).toEqual(new Date(2025, 2, 7, 8, 5, 9, 120));
  });
});
