/*
 * Tests the deep link that carries an action id, first its matching and parsing, then its handling
 * against a local backend server. Handling looks the action up over HTTP and runs it through the
 * test container, which records the actions run, the toasts shown, the error reports and the
 * verdicts on them. The backend must be prepared before the link is handled, since the lookup
 * happens during that call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startBackendServer, type BackendServer } from '../../../../tests/fixtures/backend-server';
import { createOvAppTestContainer } from '../testing';
import { AppActionDeepLink, parseAppActionDeepLinkId } from './app-action-deep-link';

let backend: BackendServer;

beforeEach(async () => {
  backend = await startBackendServer();
});

afterEach(async () => {
  await backend.close();
});

const handler = new AppActionDeepLink();

describe('AppActionDeepLink.match', () => {
  // The id has to be the whole rest of the path and all digits: a trailing slash, letters or "4.2"
  // make the link no match. The https case has the right host, so the scheme alone rules it out.
  it.each([
    ['orvella://app-action/42', 42],
    ['orvella://app-action/42/', undefined],
    ['orvella://app-action/', undefined],
    ['orvella://app-action/abc', undefined],
    ['orvella://app-action/4.2', undefined],
    ['orvella://other/42', undefined],
    ['https://app-action/42', undefined],
  ])('%s gives %s', (link, id) => {
    const uri = new URL(link);
    expect(handler.match(uri)).toBe(id !== undefined);
    if (id !== undefined) expect(parseAppActionDeepLinkId(uri)).toBe(id);
  });
});

describe('AppActionDeepLink.onHandle', () => {
  const link = new URL('orvella://app-action/42');

  it('looks the action up by its id and runs it', async () => {
    backend.appPlatform.putAction(42, { id: 42.0, action: { type: 'route', route: '/me' } });
    const test = await createOvAppTestContainer(backend.origin);
    const outcome = await handler.onHandle(test.navigator, link);
    expect(outcome).toEqual({ type: 'success', value: { type: 'none' } });
    expect(backend.requestsTo('/v1/actions/42').map((request) => request.method)).toEqual(['GET']);
    expect(test.actions.ran).toEqual([{ type: 'route', route: '/me' }]);
  });

  it('shows "动作不存在" for an unknown id and marks the report handled', async () => {
    const test = await createOvAppTestContainer(backend.origin);
    const outcome = await handler.onHandle(test.navigator, link);
    expect(outcome).toEqual({ type: 'unavailable', message: '动作不存在' });
    expect(test.modal.toasts).toEqual([{ title: '动作不存在', options: { type: 'error' } }]);
    expect(test.actions.ran).toEqual([]);
    // The failed lookup is still reported once; the verdict true marks that report as handled, as
    // the user has already been told by the toast.
    expect(test.reports).toHaveLength(1);
    expect(test.verdicts.get(test.reports[0]!)).toBe(true);
  });

  it('gives "页面已关闭" when the page went during the lookup', async () => {
    backend.appPlatform.putAction(42, { id: 42, action: { type: 'route', route: '/me' } });
    // Holding the answer keeps the lookup pending, so the page can go away in the middle of it.
    backend.holdPath('/v1/actions/42');
    const test = await createOvAppTestContainer(backend.origin);
    const pending = handler.onHandle(test.navigator, link);
    // The short wait lets the handler get under way while the page is still mounted; clearing the
    // flag before the release means the answer arrives after the page has gone.
    await new Promise((resolve) => setTimeout(resolve, 20));
    test.navigator.mounted = false;
    backend.releasePath('/v1/actions/42');
    expect(await pending).toEqual({ type: 'unavailable', message: '页面已关闭' });
    // The action was found, yet it neither runs nor shows a toast once the page is gone.
    expect(test.actions.ran).toEqual([]);
    expect(test.modal.toasts).toEqual([]);
  });

  it('raises any other failure with its report left open', async () => {
    backend.failPath('/v1/actions/42', 500);
    const test = await createOvAppTestContainer(backend.origin);
    await expect(handler.onHandle(test.navigator, link)).rejects.toThrow();
    expect(test.reports).toHaveLength(1);
    // Checks with has, not get, because an open report has no verdict at all, which differs from a
    // verdict of false.
    expect(test.verdicts.has(test.reports[0]!)).toBe(false);
  });
});
