/*
 * Checks the JSON form of a mini-app launch result in both directions. Each row pairs a result
 * with the exact object `toJson` must write, then reads that object back to the same result.
 * "success" is worked out from status and error when writing and dropped when reading, so it
 * stands in the JSON column only.
 */
import { describe, expect, it } from 'vitest';
import { MiniAppOpenResult, type MiniAppOpenResult as Result } from './mini-app-open-result';

describe('MiniAppOpenResult', () => {
  const launch = { miniAppId: 'user-center', viewMode: 'fullScreen', path: '/' };
  const error = { code: 'signInRequired', message: '用户未登录，未继续打开目标页面' };

  // A null result is left out but `false` is kept, because `completed` tests for null and
  // undefined, not for falsiness. The row with an error is a literal, since `completed` takes
  // none.
  it.each<[string, Result, Record<string, unknown>]>([
    [
      'completed with a result and an intent',
      MiniAppOpenResult.completed({ ...launch, intent: { from: 'qr' }, result: { ok: 1 } }),
      { ...launch, intent: { from: 'qr' }, status: 'completed', result: { ok: 1 }, success: true },
    ],
    [
      'completed without a result',
      MiniAppOpenResult.completed({ ...launch, result: null }),
      { ...launch, status: 'completed', success: true },
    ],
    [
      'completed with a falsy result',
      MiniAppOpenResult.completed({ ...launch, result: false }),
      { ...launch, status: 'completed', result: false, success: true },
    ],
    [
      'completed, yet with an error',
      { ...launch, status: 'completed', error },
      { ...launch, status: 'completed', error, success: false },
    ],
    [
      'blocked',
      MiniAppOpenResult.blocked({ ...launch, error }),
      { ...launch, status: 'blocked', error, success: false },
    ],
    [
      'without a navigator',
      MiniAppOpenResult.navigatorUnavailable({ ...launch, error }),
      { ...launch, status: 'navigatorUnavailable', error, success: false },
    ],
  ])('writes a launch %s, leaving out what is null', (_, result, json) => {
    // The strict comparison tells a missing key from one holding undefined, so absent values must
    // really be left out.
    expect(MiniAppOpenResult.toJson(result)).toStrictEqual(json);
    expect(MiniAppOpenResult.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(result);
  });

  it('writes its keys in order, "success" last', () => {
    const result = { ...launch, intent: {}, status: 'completed', result: 1, error } as const;
    // Object equality ignores key order, hence the list of keys; every optional field is set so
    // that none drops out.
    expect(Object.keys(MiniAppOpenResult.toJson(result))).toEqual([
      'miniAppId',
      'viewMode',
      'path',
      'intent',
      'status',
      'result',
      'error',
      'success',
    ]);
  });

  it('reads null intent, result and error as absent', () => {
    const json = { ...launch, intent: null, status: 'blocked', result: null, error: null };
    expect(MiniAppOpenResult.fromJson(json)).toEqual({ ...launch, status: 'blocked' });
    // The later `status` overrides the valid one, and the message names the key that failed.
    expect(() => MiniAppOpenResult.fromJson({ ...json, status: 'closed' })).toThrow(
      'Invalid MiniAppOpenResult: "status"',
    );
  });
});
