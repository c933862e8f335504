import { HttpError, HttpHeaders, ProviderContainer, overrideWithValue } from '@orvella/common';
import { ErrorService, errorService, type ErrorEvent } from '@orvella/shell-common';
import { describe, expect, it } from 'vitest';
import { reportSchoolFailure } from './report-school-failure';

describe('reportSchoolFailure', () => {
  it('reports a failure whose answer is nested 3,000 deep, masked, and hands back its mark', () => {
    const errors = new ErrorService();
    const reports: ErrorEvent[] = [];
    const subscription = errors.onErrorReported.subscribe((event) => reports.push(event));
    const ref = new ProviderContainer([overrideWithValue(errorService, errors)]);
    const request = { url: 'https://card.test/api?pwd=r1', method: 'GET' };
    const data = JSON.parse(
      `${'['.repeat(3000)}"sw-Authorization: Bearer r2"${']'.repeat(3000)}`,
    ) as unknown;
    const failure = new HttpError('badResponse', 'refused', request, {
      status: 500,
      statusText: 'Internal Server Error',
      headers: HttpHeaders.fromPairs([]),
      data,
      realUrl: request.url,
      request,
    });

    const mark = reportSchoolFailure(ref, failure, ['r3-account'], 'at login (r3-account)');
    subscription.unsubscribe();

    expect(mark).toBeTypeOf('function');
    expect(reports).toHaveLength(1);
    const [report] = reports;
    expect(report?.error).toBeInstanceOf(HttpError);
    expect(report?.stackTrace).toBe('at login ([redacted])');
    expect(JSON.stringify((report?.error as HttpError).response?.data)).not.toMatch(/r2/);
    expect((report?.error as HttpError).request.url).toBe('https://card.test/api?pwd=[redacted]');
  });
});
