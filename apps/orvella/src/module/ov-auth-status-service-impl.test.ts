import { overrideWithValue } from '@orvella/common';
import { SettingsOv, ovAuthStatusService, ovMeUserProfile, ovSignedIn } from '@orvella/ov';
import { until } from '@orvella/ov/testing';
import { demoMode } from '@orvella/shell-common';
import { lastValueFrom, toArray } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBackendServer, type BackendServer } from '../../../../tests/fixtures/backend-server';
import type { SchoolSelectionSyncService } from '../school-sync/school-selection-sync-service';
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

async function app(
  state: { agreement: boolean; demo: boolean },
  overrides: Parameters<typeof createRootBackendContainer>[1] = [],
): Promise<RootBackendContainer> {
  const test = await createRootBackendContainer(backend.origin, overrides);
  if (state.agreement) {
    await test.container.read(SettingsApp.lastAcceptedAgreement.notifier).set('20260609');
  }
  if (state.demo) await test.container.read(demoMode.notifier).set();
  return test;
}

/** A sync whose pull never answers, noting each one. */
function stalledSync(): { service: SchoolSelectionSyncService; pulls: number[] } {
  const pulls: number[] = [];
  const service = {
    refreshRemoteSelection: () => {
      pulls.push(pulls.length + 1);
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
    await until(() => test.settings.get('school@selectedStudentType') !== null, 'the pull');
    expect(test.settings.get('school@selectedSchool')).toBe('70413');
    expect(test.settings.get('school@selectedStudentType')).toBe('postgraduate');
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
    const invalidate = test.container.invalidate.bind(test.container);
    const spy = vi.spyOn(test.container, 'invalidate').mockImplementation((provider) => {
      if (provider === ovMeUserProfile) {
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
    expect(await lastValueFrom(test.container.read(ovMeUserProfile).pipe(toArray()))).toEqual([]);
    expect(backend.requestsTo('/v1/user/me/profile')).toEqual([]);
  });
});
