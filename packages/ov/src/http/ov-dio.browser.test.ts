// The backend client on the browser's own fetch, which follows redirects out of the client's
// sight: what identifies the user and the device must not ride along to another origin.
import { HttpError, fetchHttpTransport } from '@orvella/common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  startBrowserRedirectServer,
  type BrowserRedirectServer,
} from '../../../../tests/fixtures/browser-redirect-server';
import type { EchoedRequest } from '../../../../tests/fixtures/redirect-server';
import { SettingsOv } from '../account/settings-ov';
import { ovSession } from '../session/ov-session';
import { createTestContainer } from '../testing/ov-test-container';

let backend: BrowserRedirectServer;
let elsewhere: BrowserRedirectServer;

beforeEach(async () => {
  [backend, elsewhere] = await Promise.all([
    startBrowserRedirectServer(),
    startBrowserRedirectServer(),
  ]);
});

afterEach(async () => {
  await Promise.all([backend.close(), elsewhere.close()]);
});

/** A signed-in session whose services resolve to the backend fixture. */
async function browserSession() {
  const test = await createTestContainer({
    transport: fetchHttpTransport,
    profile: { api: backend.origin },
  });
  await test.container.read(SettingsOv.orvellaToken.notifier).set('token-of-the-user');
  return test.container.read(ovSession);
}

const redirectTo = (from: BrowserRedirectServer, to: string) =>
  `${from.origin}/status/302?location=${encodeURIComponent(to)}`;

const notPreflight = (request: EchoedRequest) => request.method !== 'OPTIONS';

describe('the backend client in the browser', () => {
  it('fails at a redirect to another origin, which receives nothing', async () => {
    const session = await browserSession();

    const sent = session.request(redirectTo(backend, `${elsewhere.origin}/echo`), {
      ignoreErrorReport: true,
    });

    await expect(sent).rejects.toBeInstanceOf(HttpError);
    await expect(sent).rejects.toMatchObject({ kind: 'connection' });
    expect(await elsewhere.requests()).toEqual([]);
    const [asked] = (await backend.requests()).filter(notPreflight);
    expect(asked?.headers['orvella-token']).toBe('token-of-the-user');
    expect(asked?.headers['x-orvella-client']).toMatch(/^1;app;/);
  });

  it('follows the redirects of a request that carries neither header', async () => {
    const session = await browserSession();

    const response = await session.request(redirectTo(elsewhere, `${backend.origin}/echo`));

    expect(response.status).toBe(200);
    expect((response.data as EchoedRequest).path).toBe('/echo');
    const [arrived] = (await backend.requests()).filter(notPreflight);
    expect(arrived?.headers['orvella-token']).toBeUndefined();
  });
});
