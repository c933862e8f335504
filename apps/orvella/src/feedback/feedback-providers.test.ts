/*
 * Checks the support link provider against a local backend server, reading it through a container
 * whose school selection is overridden. The cases cover the query that is sent and what is kept
 * between reads.
 */
import { overrideWithValue } from '@orvella/common';
import { schoolSelection } from '@orvella/shell-common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startBackendServer, type BackendServer } from '../../../../tests/fixtures/backend-server';
import { createRootBackendContainer } from '../testing/root-backend-container';
import { customerSupportUrl, readCustomerSupportUrl } from './feedback-providers';

let backend: BackendServer;

beforeEach(async () => {
  // A fresh server for each test, so the request counts below start from zero.
  backend = await startBackendServer();
});

afterEach(() => backend.close());

describe('customerSupportUrl', () => {
  it.each([
    ['the selected school', '70413', { school: '70413' }],
    ['no school', undefined, {}],
  ])('asks the app service for the link of %s', async (_case, school, query) => {
    // Both links are registered, so a request with the wrong query would come back with the other
    // URL and fail the check. For no school the query must be empty, not a `school` key without a
    // value.
    backend.setCustomSupport('70413', 'https://support.example/70413');
    backend.setCustomSupport(undefined, 'https://support.example/any');
    const { container } = await createRootBackendContainer(
      backend.origin,
      [overrideWithValue(schoolSelection, school)],
      ['app'],
    );
    const support = await container.read(customerSupportUrl);
    expect(support.url).toBe(`https://support.example/${school ?? 'any'}`);
    const requests = backend.requestsTo('/v1/feedback/custom-support');
    expect(requests.map((request) => [request.method, request.query])).toEqual([['GET', query]]);
  });

  it('drops a failed fetch, so that the next read asks again', async () => {
    const { container } = await createRootBackendContainer(
      backend.origin,
      [overrideWithValue(schoolSelection, '70413')],
      ['app'],
    );
    // No link has been set up yet, so this first fetch fails.
    await expect(readCustomerSupportUrl(container)).rejects.toThrow();
    backend.setCustomSupport('70413', 'https://support.example/70413');
    await expect(readCustomerSupportUrl(container)).resolves.toEqual({
      url: 'https://support.example/70413',
    });
    // A value, unlike a failure, is kept.
    await readCustomerSupportUrl(container);
    // Three reads make two requests: the failed one and the one that succeeded. The third read is
    // answered from the kept value.
    expect(backend.requestsTo('/v1/feedback/custom-support')).toHaveLength(2);
  });
});
