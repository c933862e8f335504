/*
 * Pins the JSON that statistics records turn into: which keys appear, how instants are written and
 * how microsecond durations become milliseconds or display text. The payload tests build a record
 * around one shared instant and check what `toJson()` returns.
 */
import { describe, expect, it } from 'vitest';
import {
  dateTimeToJson,
  errorPayload,
  hookPayload,
  launchPayload,
  portalPayload,
} from './stats-payloads';
import { durationText } from './duration-text';

/**
 * Eight in the morning at +08:00 is midnight UTC, so an instant written in local time would not
 * match the expected text.
 */
const time = new Date('2024-03-01T08:00:00+08:00');

describe('statistics payloads', () => {
  it('writes instants in UTC with milliseconds', () => {
    expect(dateTimeToJson(time)).toBe('2024-03-01T00:00:00.000Z');
  });

  it('leaves the optional keys out of an error without context', () => {
    const json = errorPayload({
      id: 7,
      uuid: 'u',
      time,
      type: 'StateError',
      message: 'broken',
      stackTrace: 'at x',
      handled: false,
    }).toJson();
    // Compares the keys in order, and shows that `id` and `uuid` stay out of the JSON.
    expect(Object.keys(json)).toEqual(['time', 'type', 'message', 'stackTrace', 'handled']);
  });

  it('keeps the route trace in order and writes network context as status JSON', () => {
    const json = errorPayload({
      id: 1,
      uuid: 'u',
      time,
      type: 'T',
      message: 'm',
      stackTrace: '',
      handled: true,
      routeTrace: [
        { route: '/a', time },
        { route: '/b', time },
      ],
      networkContext: { connectivity: { vpnEnabled: true } },
      errorContext: {},
    }).toJson();
    expect(json['routeTrace']).toEqual([
      { route: '/a', time: '2024-03-01T00:00:00.000Z' },
      { route: '/b', time: '2024-03-01T00:00:00.000Z' },
    ]);
    // The connectivity type was not given, yet it is written as null rather than left out.
    expect(json['networkContext']).toEqual({ connectivity: { type: null, vpnEnabled: true } });
    expect(json['errorContext']).toEqual({});
  });

  it('writes a missing portal id as null and durations as whole milliseconds', () => {
    expect(portalPayload({ id: 1, key: 'card', time }).toJson()).toEqual({
      portalId: null,
      key: 'card',
      time: '2024-03-01T00:00:00.000Z',
    });
    // 1,500,999 µs is 1,500.999 ms; truncating gives 1500 where rounding would give 1501.
    expect(
      hookPayload({ id: 1, hookId: 4, result: 'ok', time, totalDuration: 1_500_999 }).toJson(),
    ).toMatchObject({ totalDuration: 1500 });
    const launch = launchPayload({
      id: 2,
      uuid: 'p',
      startTime: time,
      endTime: time,
      duration: 5,
      launchDuration: 999,
    }).toJson();
    // 999 µs is less than one millisecond and becomes 0. The end time and `duration` are not
    // written.
    expect(launch).toEqual({
      launchTime: '2024-03-01T00:00:00.000Z',
      processUuid: 'p',
      launchDuration: 0,
    });
  });

  // The first two rows sit on either side of the switch: 999 ms stays in milliseconds, 1,000 ms
  // becomes seconds.
  it.each([
    [999_000, '999ms'],
    [1_000_000, '1.00s'],
    [1_500_000, '1.50s'],
    [0, '0ms'],
  ])('shows %i µs as %s', (microseconds, text) => {
    expect(durationText(microseconds)).toBe(text);
  });
});
