import type { Ref } from '@orvella/common';
import { reportedText } from '@orvella/ov/testing';
import { ErrorService, type ErrorEvent } from '@orvella/shell-common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  startSchoolAuthServer,
  type SchoolAuthServer,
} from '../../../../tests/fixtures/school-auth-server';
import { createSchoolTestContainer } from '../testing/school-test-container';
import { authServerLoginService } from './auth-server-login-service';
import { CredentialException } from './credential-errors';
import { Settings70413 } from './settings-70413';
import { estimateStudentType, getAdmissionYearFromStudentId } from './student-type-estimate';

let server: SchoolAuthServer;

beforeEach(async () => {
  server = await startSchoolAuthServer();
  server.account('221001Y123', { password: 'pw', username: '林小岚' });
});

afterEach(() => server.close());

describe('AuthServerLoginService.login', () => {
  it('stores the upper-cased account, its student info and the name, the password in secret', async () => {
    const { container, settings, secrets } = await createSchoolTestContainer(server);
    await container.read(authServerLoginService).login({ account: '221001y123', password: 'pw' });

    expect(server.logins[0]?.fields['username']).toBe('221001Y123');
    await expect(container.read(Settings70413.credentialAuthServer)).resolves.toEqual({
      account: '221001Y123',
      password: 'pw',
    });
    expect(JSON.parse((await secrets.get('70413@credential.authServer')) ?? 'null')).toEqual({
      account: '221001Y123',
      password: 'pw',
    });
    expect(JSON.parse(settings.get('70413@studentInfo') as string)).toEqual({
      studentId: '221001Y123',
      admissionYear: 2022,
    });
    expect(container.read(Settings70413.userRealName)).toBe('林小岚');
    expect(JSON.stringify(settings.keys.map((key) => settings.get(key)))).not.toContain('"pw"');
  });

  it('keeps the stored name when the home page shows none, and everything when it fails', async () => {
    const { container } = await createSchoolTestContainer(server);
    await container.read(Settings70413.userRealName.notifier).set('旧名');
    server.account('221001Y123', { password: 'pw' });
    await container.read(authServerLoginService).login({ account: '221001Y123', password: 'pw' });
    expect(container.read(Settings70413.userRealName)).toBe('旧名');

    await expect(
      container.read(authServerLoginService).login({ account: '221001Y123', password: 'bad' }),
    ).rejects.toBeInstanceOf(CredentialException);
    await expect(container.read(Settings70413.credentialAuthServer)).resolves.toEqual({
      account: '221001Y123',
      password: 'pw',
    });
  });
});

describe('Settings70413.credentialAuthServer', () => {
  it('moves a credential left in the plain settings box into the secret store on first read', async () => {
    const { container, settings, secrets } = await createSchoolTestContainer(server);
    const stored = JSON.stringify({ account: '221001Y123', password: 'old' });
    await settings.put('70413@credential.authServer', stored);
    await expect(container.read(Settings70413.credentialAuthServer)).resolves.toEqual({
      account: '221001Y123',
      password: 'old',
    });
    expect(settings.exists('70413@credential.authServer')).toBe(false);
    await expect(secrets.get('70413@credential.authServer')).resolves.toBe(stored);
  });
});

describe('an unreadable stored credential', () => {
  const { credentialAuthServer, credentialSchoolCard } = Settings70413;
  const school = {
    key: credentialAuthServer.key,
    read: (ref: Ref) => ref.read(credentialAuthServer),
  };
  const card = {
    key: credentialSchoolCard.key,
    read: (ref: Ref) => ref.read(credentialSchoolCard),
  };

  it.each([
    [
      'a school credential that lost a quote',
      school,
      '{"account":"221001Y123","password":Qz7!pw-LAN"}',
      'Qz7!pw-LAN',
    ],
    [
      'a card credential that lost a quote',
      card,
      '{"realName":"林小岚","schoolId":"221001","password":"482915}',
      '482915',
    ],
    [
      'a card credential whose password is a number',
      card,
      '{"realName":"林小岚","schoolId":"221001","password":482915}',
      '482915',
    ],
  ])(
    'reads as none, reported without the stored text: %s',
    async (_case, field, text, password) => {
      const { container, secrets } = await createSchoolTestContainer(server);
      await secrets.set(field.key, text);
      const reported: ErrorEvent[] = [];
      const subscription = ErrorService.onErrorReported.subscribe((event) => reported.push(event));
      await expect(field.read(container)).resolves.toBeNull();
      subscription.unsubscribe();

      expect(reported).toHaveLength(1);
      const report = reportedText(reported);
      expect(report).toContain(`Unreadable credential under "${field.key}"`);
      for (const part of [password, '221001', 'password"']) expect(report).not.toContain(part);
    },
  );
});

describe('estimateStudentType', () => {
  it.each([
    ['221001y123', 'undergraduate'],
    ['2210011123', 'undergraduate'],
    ['221001Z123', undefined],
    ['221001123', 'postgraduate'],
    ['20220100100001', 'freshman'],
    ['1234', 'worker'],
    ['12345', undefined],
    ['１２３４', undefined],
  ])('%s gives %s', (account, type) => {
    expect(estimateStudentType(account)).toBe(type);
  });
});

describe('getAdmissionYearFromStudentId', () => {
  it.each([
    ['221001Y123', 2022],
    ['1234', 2012],
    ['Y1', undefined],
    ['2', undefined],
  ])('%s gives %s', (id, year) => {
    expect(getAdmissionYearFromStudentId(id)).toBe(year);
  });
});
