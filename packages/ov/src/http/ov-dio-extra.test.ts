import { HttpError, HttpHeaders } from '@orvella/common';
import { describe, expect, it } from 'vitest';
import { OvDioExtra, ShowErrorStrategy } from './ov-dio-extra';
import { tryParseResponseError } from './response-error';

describe('OvDioExtra', () => {
  it('reads leniently: wrong kinds count as absent, rules keep only objects', () => {
    const extra = OvDioExtra.fromJson({
      showErrorStrategy: {
        defaultShow: 'no',
        rules: [{ method: 'post', status: 409 }, 'junk', { method: 7, status: 4.5, show: false }],
      },
    });
    expect(extra.showErrorStrategy?.defaultShow).toBeUndefined();
    expect(extra.showErrorStrategy?.rules).toEqual([
      { method: 'post', status: 409, show: true },
      { show: false },
    ]);
    expect(OvDioExtra.fromJson({ showErrorStrategy: [] }).showErrorStrategy).toBeUndefined();
    expect(OvDioExtra.fromJsonSafe('not a map')).toBeUndefined();
  });

  it('writes rules with all three keys and leaves an absent default out', () => {
    const extra = new OvDioExtra(new ShowErrorStrategy([{ status: 409, show: false }]));
    expect(extra.toJson()).toEqual({
      showErrorStrategy: { rules: [{ method: null, status: 409, show: false }] },
    });
    expect(
      OvDioExtra.fromJson(extra.toJson()).showErrorStrategy?.equals(extra.showErrorStrategy!),
    ).toBe(true);
  });

  it("merges a caller's strategy after the default one", () => {
    const caller = new OvDioExtra(new ShowErrorStrategy([{ status: 409, show: false }], false));
    const merged = OvDioExtra.defaultExtra.merge(caller).showErrorStrategy;
    expect(merged?.defaultShow).toBe(false);
    expect(merged?.rules).toEqual([
      { method: 'GET', status: 404, show: false },
      { status: 409, show: false },
    ]);
    expect(OvDioExtra.defaultExtra.merge(undefined)).toBe(OvDioExtra.defaultExtra);
    expect(OvDioExtra.defaultExtra.merge(new OvDioExtra()).showErrorStrategy?.defaultShow).toBe(
      true,
    );
  });
});

describe('tryParseResponseError', () => {
  const failure = (data: unknown) =>
    new HttpError(
      'badResponse',
      'failed',
      { url: 'https://x.test' },
      {
        status: 400,
        statusText: '',
        headers: HttpHeaders.empty,
        data,
        realUrl: 'https://x.test',
        request: { url: 'https://x.test' },
      },
    );

  it.each([
    [
      'a full error body',
      { code: 'c', message: 'm', errors: [{ code: 'e', field: 'f', message: 'x' }] },
      true,
    ],
    ['a body without "errors"', { code: 'c', message: 'm' }, false],
    [
      'an item without "field"',
      { code: 'c', message: 'm', errors: [{ code: 'e', message: 'x' }] },
      false,
    ],
    ['a text body', 'Bad Request', false],
    ['an error body asked for as text', '{"code":"c","message":"m","errors":[]}', true],
  ])('%s', (_name, data, reads) => {
    expect(tryParseResponseError(failure(data)) !== undefined).toBe(reads);
  });

  it('gives nothing for a failure without an answer', () => {
    expect(tryParseResponseError(new Error('offline'))).toBeUndefined();
    expect(
      tryParseResponseError(new HttpError('connection', 'refused', { url: 'https://x.test' })),
    ).toBeUndefined();
  });
});
