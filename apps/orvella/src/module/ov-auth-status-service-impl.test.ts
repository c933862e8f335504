/*
 * Exercises the root's sign-in and sign-out through a container wired to a backend server that is
 * started afresh for each test. Some tests let the real school-selection pull reach that server;
 * others replace the sync with a stalled one that only counts its calls. The checks then read
 * settings, providers, error reports and the requests the server received. The demo-mode group
 * signs the demo account in first and compares the flag and both demo credentials before and after
 * each kind of account change.
 */
import { demoModeService } from '@orvella/auth';
import { overrideWith, overrideWithValue } from '@orvella/common';
import {
  SettingsOv,
  ovAuthStatusService,
  ovMeUserProfile,
  ovSignedIn,
  type OvAuthStatusService,
} from '@orvella/ov';
import { until } from '@orvella/ov/testing';
import { Settings70413, writeCredential } from '@orvella/school-70413';
import { demoMode } from '@orvella/shell-common';
import { lastValueFrom, toArray } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBackendServer, type BackendServer } from '../../../../tests/fixtures/backend-server';
import type { SchoolSelectionSyncService } from '../school-sync/school-selection-sync-service';
import { DemoModeNotifierImpl } from '../startup/demo-mode-notifier';
import {
  createRootBackendContainer,
  type RootBackendContainer,
} from '../testing/root-backend-container';
import { schoolSelectionSyncService } from './root-background-services';
import { SettingsApp } from './settings-app';

const selectionPath = '/v1/user/me/school-selection';
const user = { id: 'u1', nickname: '岚', avatarUrl: 'https://img.test/u1.png' };

let backend: BackendServer;

beforeEach(async () => {
  backend = await startBackendServer();
  backend.addUser(user);
});

afterEach(() => backend.close());

/**
 * Prepares the two conditions the pull after a sign-in depends on: an accepted agreement and demo
 * mode being off. Nobody is signed in yet when it returns, so each test makes that call itself.
 */
async function app(
  state: { agreement: boolean; demo: boolean },
  overrides: Parameters<typeof createRootBackendContainer>[1] = [],
): Promise<RootBackendContainer> {
  const test = await createRootBackendContainer(backend.origin, overrides);
  if (state.agreement) {
    await test.container.read(SettingsApp.lastAcceptedAgreement.notifier).set('20260609');
  }
  // As the e-mail page does just before it stores the demo account.
  if (state.demo) await test.container.read(demoModeService).enterDemoMode();
  return test;
}

/** A sync whose pull never answers, noting each one. */
function stalledSync(): { service: SchoolSelectionSyncService; pulls: number[] } {
  const pulls: number[] = [];
  const service = {
    refreshRemoteSelection: () => {
      // Numbers the calls from 1, so [1] means exactly one pull was started and [] means none was.
      pulls.push(pulls.length + 1);
      // This promise never settles, so a sign-in that awaited the pull would hang and fail its
      // test by timeout.
      return new Promise<void>(() => {});
    },
  } as unknown as SchoolSelectionSyncService;
  return { service, pulls };
}

describe('the root’s onSignIn', () => {
  it('stores the account, then pulls the school selection kept on the backend', async () => {
    backend.setSchoolSelection(user.id, { schoolCode: '70413', studentType: 'postgraduate' });
    const test = await app({ agreement: true, demo: false });
    const token = backend.issueToken(user.id);
    await test.container.read(ovAuthStatusService).onSignIn(user.id, token);
    expect(test.container.read(ovSignedIn)).toBe(true);
    expect(await test.container.read(SettingsOv.orvellaToken)).toBe(token);
    // onSignIn resolves before the pull is done, so the test has to wait for the settings to
    // change. Waiting for the student type and then reading the school relies on the school being
    // stored no later than the type.
    await until(() => test.settings.get('school@selectedStudentType') !== null, 'the pull');
    expect(test.settings.get('school@selectedSchool')).toBe('70413');
    expect(test.settings.get('school@selectedStudentType')).toBe('postgraduate');
    // The pull already carries the new token, which shows that the account was stored before the
    // request went out.
    expect(backend.requestsTo(selectionPath)[0]?.headers['orvella-token']).toBe(token);
  });

  it('completes while the pull has not answered yet', async () => {
    const sync = stalledSync();
    const test = await app({ agreement: true, demo: false }, [
      overrideWithValue(schoolSelectionSyncService, sync.service),
    ]);
    await test.container.read(ovAuthStatusService).onSignIn(user.id, 'tok');
    expect(sync.pulls).toEqual([1]);
  });

  // In the demo case the id is the ordinary u1. The sign-in that follows enterDemoMode counts as
  // the demo account's whatever its id, so demo mode stays on and the pull returns early.
  it.each([
    ['before the agreement is accepted', { agreement: false, demo: false }],
    ['in demo mode', { agreement: true, demo: true }],
  ])('stores the account and pulls nothing %s', async (_case, state) => {
    const sync = stalledSync();
    const test = await app(state, [overrideWithValue(schoolSelectionSyncService, sync.service)]);
    await test.container.read(ovAuthStatusService).onSignIn(user.id, 'tok');
    expect(test.container.read(SettingsOv.userId)).toBe(user.id);
    expect(sync.pulls).toEqual([]);
  });

  it('reports a pull that fails', async () => {
    // The type "teacher" makes the pull fail although the school code is the one accepted in the
    // first test. The school must stay unset too: a selection is not stored in part.
    backend.setSchoolSelection(user.id, { schoolCode: '70413', studentType: 'teacher' });
    const test = await app({ agreement: true, demo: false });
    await test.container.read(ovAuthStatusService).onSignIn(user.id, backend.issueToken(user.id));
    await until(() => test.reports.length > 0, 'the report');
    expect(test.settings.get('school@selectedSchool')).toBeNull();
  });
});

describe('the root’s onSignOut', () => {
  it('clears the account first, then has the "me" profile computed afresh', async () => {
    const test = await app({ agreement: true, demo: false });
    await test.signIn(user.id, backend.issueToken(user.id));
    await test.container.read(SettingsOv.userInfo.notifier).set(user);
    const seen: unknown[] = [];
    // Bound before the spy is installed, so the replacement can call the real method; calling the
    // container's own invalidate from inside the mock would recurse without end.
    const invalidate = test.container.invalidate.bind(test.container);
    const spy = vi.spyOn(test.container, 'invalidate').mockImplementation((provider) => {
      if (provider === ovMeUserProfile) {
        // Takes a snapshot at the moment of invalidation. Checking after onSignOut has returned
        // could not tell whether the account was cleared before or after the profile was
        // invalidated.
        seen.push({
          signedIn: test.container.read(ovSignedIn),
          info: test.container.read(SettingsOv.userInfo),
        });
      }
      invalidate(provider);
    });
    await test.container.read(ovAuthStatusService).onSignOut();
    expect(seen).toEqual([{ signedIn: false, info: null }]);
    spy.mockRestore();
    // For a signed-out account the profile stream completes without a value, and the next check
    // shows that the backend was not even asked.
    expect(await lastValueFrom(test.container.read(ovMeUserProfile).pipe(toArray()))).toEqual([]);
    expect(backend.requestsTo('/v1/user/me/profile')).toEqual([]);
  });
});

describe('demo mode, which lasts while the demo account is signed in', () => {
  const demoUserId = 'u-demo';

  /** The app as the e-mail page leaves it for the demo account, with its flag stored. */
  async function demoSignedIn() {
    const sync = stalledSync();
    const test = await app({ agreement: true, demo: false }, [
      overrideWith(demoMode.notifier, ({ ref }) => new DemoModeNotifierImpl(ref)),
      overrideWithValue(schoolSelectionSyncService, sync.service),
    ]);
    // The order matters: enterDemoMode marks the next sign-in as the demo account's own. With the
    // two calls swapped, onSignIn would treat the demo id as an ordinary account.
    await test.container.read(demoModeService).enterDemoMode();
    await test.container.read(ovAuthStatusService).onSignIn(demoUserId, 'demo-token');
    return { test, sync };
  }

  async function demoState({ container, settings }: RootBackendContainer) {
    return {
      stored: settings.get('app@dev.demoMode'),
      flag: container.read(demoMode),
      schoolCredential: (await container.read(Settings70413.credentialAuthServer)) !== null,
      cardCredential: (await container.read(Settings70413.credentialSchoolCard)) !== null,
    };
  }
  // Demo mode comes and goes as a whole: the stored flag, the live flag and both credentials
  // change together. After it ends the stored flag is false rather than absent, because ending it
  // writes the value.
  const on = { stored: true, flag: true, schoolCredential: true, cardCredential: true };
  const off = { stored: false, flag: false, schoolCredential: false, cardCredential: false };

  // Each row gives the action, the expected demo state and the number of pulls. A renewal keeps
  // demo mode because its id equals the stored one, so nothing is pulled. Another account's id
  // differs, so demo mode ends before the new account is stored and the pull then runs once. When
  // a sign-out comes first, demo mode is already off by the second sign-in, and the count is again
  // 1.
  it.each<[string, (status: OvAuthStatusService) => Promise<void>, typeof on, number]>([
    ['the demo account has signed in', () => Promise.resolve(), on, 0],
    ['its token is renewed', (status) => status.onSignIn(demoUserId, 'renewed'), on, 0],
    ['the demo account signs out', (status) => status.onSignOut(), off, 0],
    ['another account signs in', (status) => status.onSignIn(user.id, 'tok'), off, 1],
    [
      'the demo account signs out and another signs in',
      async (status) => {
        await status.onSignOut();
        await status.onSignIn(user.id, 'tok');
      },
      off,
      1,
    ],
  ])('when %s', async (_case, then, expected, pulls) => {
    const { test, sync } = await demoSignedIn();
    await then(test.container.read(ovAuthStatusService));
    expect(await demoState(test)).toEqual(expected);
    // The other account's own school selection comes from the backend; the demo one's does not.
    expect(sync.pulls).toHaveLength(pulls);
  });

  it('ends with the next sign-in when it was left on with nobody signed in', async () => {
    const test = await app({ agreement: true, demo: false });
    // Turns the flag on directly instead of through enterDemoMode, so no demo sign-in is pending
    // and the next account is taken as another one, which ends demo mode.
    await test.container.read(demoMode.notifier).set();
    await test.container.read(ovAuthStatusService).onSignIn(user.id, 'tok');
    expect(test.container.read(demoMode)).toBe(false);
  });

  it('leaves the school credential of an account that signs out outside demo mode', async () => {
    const test = await app({ agreement: true, demo: false });
    await test.signIn(user.id, 'tok');
    const credential = { account: '123456', password: 'ownwords' };
    // Ending demo mode erases both school credentials, but it returns at once when the flag is
    // off. That early return is what keeps a student's own credential through a sign-out.
    await writeCredential(test.container, Settings70413.credentialAuthServer, credential);
    await test.container.read(ovAuthStatusService).onSignOut();
    expect(await test.container.read(Settings70413.credentialAuthServer)).toEqual(credential);
  });
});
