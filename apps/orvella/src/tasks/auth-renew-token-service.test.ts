/*
 * Runs the token renewal over real HTTP against a local backend server and checks both what
 * reaches the server and what is left in the settings. Before each test a new backend starts;
 * `app` then builds a container that talks to it and stores the agreement, sign-in and demo state
 * before the service is read. The failure test leaves `app` aside and makes a dependency throw, to
 * watch what the error service reports.
 */
import { nodeHttpTransport, overrideWith, overrideWithValue } from '@orvella/common';
import { OvUri, SettingsOv, ovHttpTransport, ovUri } from '@orvella/ov';
import {
  ErrorService,
  demoMode,
  latestAgreementAccepted,
  type ErrorEvent,
} from '@orvella/shell-common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startBackendServer, type BackendServer } from '../../../../tests/fixtures/backend-server';
import { createRootTestContainer } from '../testing/root-test-container';
import { SettingsApp } from '../module/settings-app';
import { authRenewTokenService } from './auth-renew-token-service';

const renewPath = '/v1/user/me/renew-access-token';
const user = { id: 'u1', nickname: '岚', avatarUrl: 'https://img.test/u1.png' };

let backend: BackendServer;

beforeEach(async () => {
  backend = await startBackendServer();
  backend.addUser(user);
});

afterEach(() => backend.close());

/**
 * Reads `backend` when asked, not when constructed, so it gives the origin of the server started
 * for the current test.
 */
class FixtureUri extends OvUri {
  override resolve(): Promise<string> {
    return Promise.resolve(backend.origin);
  }
}

/**
 * The token is issued in every case but stored only for a signed-in user, so a test can compare
 * the stored token with the one it started from.
 */
async function app(state: { agreement: boolean; signedIn: boolean; demo: boolean }) {
  const test = createRootTestContainer([
    overrideWithValue(ovHttpTransport, nodeHttpTransport),
    overrideWithValue(ovUri, new FixtureUri()),
  ]);
  const { container } = test;
  if (state.agreement)
    await container.read(SettingsApp.lastAcceptedAgreement.notifier).set('20260609');
  const token = backend.issueToken(user.id);
  if (state.signedIn) {
    await container.read(SettingsOv.userId.notifier).set(user.id);
    await container.read(SettingsOv.orvellaToken.notifier).set(token);
  }
  if (state.demo) await container.read(demoMode.notifier).set();
  return { ...test, token };
}

describe('AuthRenewTokenService.renewAuthToken', () => {
  // The request must carry the old token, and the settings must then hold a different string. That
  // shows the renewal stored its answer without the service doing so.
  it('renews the signed-in user’s token once and keeps the new one', async () => {
    const { container, token } = await app({ agreement: true, signedIn: true, demo: false });
    await container.read(authRenewTokenService).renewAuthToken();
    const renewals = backend.requestsTo(renewPath);
    expect(renewals).toHaveLength(1);
    expect(renewals[0]?.headers['orvella-token']).toBe(token);
    const stored = await container.read(SettingsOv.orvellaToken);
    expect(stored).not.toBe(token);
    expect(stored).toEqual(expect.any(String));
  });

  // Each row turns exactly one condition of the sending case above, so a request here points to
  // the one check that let it through.
  it.each([
    ['in demo mode', { agreement: true, signedIn: true, demo: true }],
    ['before the agreement', { agreement: false, signedIn: true, demo: false }],
    ['while nobody is signed in', { agreement: true, signedIn: false, demo: false }],
  ])('sends nothing %s', async (_case, state) => {
    const { container } = await app(state);
    await container.read(authRenewTokenService).renewAuthToken();
    expect(backend.requestsTo(renewPath)).toHaveLength(0);
  });

  it('reports a failure as handled and never fails', async () => {
    const events: ErrorEvent[] = [];
    const handled: boolean[] = [];
    // These streams belong to the class and not to a container, so the subscriptions would outlive
    // the test if they were not ended below.
    const subscriptions = [
      ErrorService.onErrorReported.subscribe((event) => events.push(event)),
      ErrorService.onErrorHandled.subscribe((event) => handled.push(event.handled)),
    ];
    const broken = createRootTestContainer([
      overrideWith(latestAgreementAccepted, () => {
        // The service reads this value inside its `try`, so the throw has to end in its `catch`.
        throw new Error('settings unreadable');
      }),
    ]).container;
    await expect(broken.read(authRenewTokenService).renewAuthToken()).resolves.toBeUndefined();
    for (const subscription of subscriptions) subscription.unsubscribe();
    expect(events.map((event) => String(event.error))).toEqual(['Error: settings unreadable']);
    expect(handled).toEqual([true]);
  });
});
