import { createTestContainer } from '@orvella/ov/testing';
import { describe, expect, it } from 'vitest';
import { Settings70413, writeCredential } from '../auth-server/settings-70413';
import { examScheduleLinkRoute, guardAuthServerCredential } from './ug-student-reg-routes';

const state = (location: string) => ({
  location,
  pathname: location,
  search: '',
  searchParams: new URLSearchParams(),
  params: {},
});

describe('undergraduate routes', () => {
  it('send exam pages to the sign-in until a credential is stored', async () => {
    const { container } = await createTestContainer();
    const guard = () =>
      guardAuthServerCredential({ ref: container }, state('/70413/ug-student-reg/exam-result/gpa'));
    expect(await guard()).toBe('/70413/auth-server/login');
    await writeCredential(container, Settings70413.credentialAuthServer, {
      account: '2021001',
      password: 'p',
    });
    expect(await guard()).toBeUndefined();
  });

  it('open the exam schedule for a reminder’s link', async () => {
    const { container } = await createTestContainer();
    expect(
      await examScheduleLinkRoute.redirect?.({ ref: container }, state('/exam/schedule')),
    ).toBe('/70413/ug-student-reg/exam-schedule');
  });
});
