/*
 * Round-trips the request extras through both readers, then checks that they differ on bad input:
 * one gives undefined, the other throws.
 */
import { describe, expect, it } from 'vitest';
import { MiniAppDioExtra } from './mini-app-dio-extra';

describe('MiniAppDioExtra', () => {
  it.each([{ miniAppId: 'app-a' }, { miniAppId: 'app-a', sessionId: 's-1' }])(
    'travels as %j in the request extras',
    (extra) => {
      // The unrelated key stands for extras set by others; both readers must leave it out.
      const extras = { ...MiniAppDioExtra.toJson(extra), other: 1 };
      expect(MiniAppDioExtra.fromJson(extras)).toEqual(extra);
      expect(MiniAppDioExtra.fromJsonSafe(extras)).toEqual(extra);
    },
  );

  it.each([{}, { miniAppId: 7 }, null, 'app-a'])('reads none from %j', (extras) => {
    expect(MiniAppDioExtra.fromJsonSafe(extras)).toBeUndefined();
    expect(() => MiniAppDioExtra.fromJson(extras)).toThrow(/^Invalid MiniAppDioExtra/);
  });
});
