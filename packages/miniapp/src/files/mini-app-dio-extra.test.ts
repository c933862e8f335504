import { describe, expect, it } from 'vitest';
import { MiniAppDioExtra } from './mini-app-dio-extra';

describe('MiniAppDioExtra', () => {
  it('travels as {"miniAppId"} in the request extras', () => {
    const extras = { ...MiniAppDioExtra.toJson({ miniAppId: 'app-a' }), other: 1 };
    expect(MiniAppDioExtra.fromJson(extras)).toEqual({ miniAppId: 'app-a' });
  });

  it.each([{}, { miniAppId: 7 }, null, 'app-a'])('reads none from %j', (extras) => {
    expect(MiniAppDioExtra.fromJsonSafe(extras)).toBeUndefined();
    expect(() => MiniAppDioExtra.fromJson(extras)).toThrow(/^Invalid MiniAppDioExtra/);
  });
});
