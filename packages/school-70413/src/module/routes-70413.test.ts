/*
 * Checks where the guards of the school's route tree send a location, and what the school module
 * offers to the app. A helper builds a container with a chosen school and optional stored
 * credentials, then returns a function that walks the matched routes and gives back the first
 * redirect. The tests differ in that stored state and in the location they ask for. A result of
 * undefined means that every guard on the way let the location through.
 */
import { overrideWithValue } from '@orvella/common';
import { createTestContainer } from '@orvella/ov/testing';
import { schoolPropKey } from '@orvella/school-common';
import { schoolSelection } from '@orvella/shell-common';
import { appRouteState } from '@orvella/shell';
import { matchRoutes } from 'react-router';
import { describe, expect, it } from 'vitest';
import { Settings70413, writeCredential } from '../auth-server/settings-70413';
import { moduleOrvella70413 } from './module-orvella-70413';
import { route70413 } from './routes-70413';

const credential = { account: '2021001', password: 'p' };

/**
 * Credentials are written before the returned function can run, so the guards find them in the
 * same container. The redirect target is returned as it is and not followed: a target that would
 * itself redirect is not noticed here.
 */
async function redirectsOf(school: string, stored: { auth?: boolean; card?: boolean } = {}) {
  const { container } = await createTestContainer({
    overrides: [overrideWithValue(schoolSelection, school)],
  });
  if (stored.auth) await writeCredential(container, Settings70413.credentialAuthServer, credential);
  if (stored.card) {
    await writeCredential(container, Settings70413.credentialSchoolCard, {
      realName: '林小岚',
      schoolId: credential.account,
      password: '123456',
    });
  }
  // The first redirect of the matched routes, from the top down, as the router asks them.
  return async (location: string) => {
    // `matchRoutes` gives null when nothing matches. The empty list then fails the next
    // expectation with the location as its message, so a mistyped path cannot pass as "no
    // redirect".
    const matches = matchRoutes([route70413], location) ?? [];
    expect(matches, location).not.toHaveLength(0);
    // The last match is the deepest one, and its params include those of its parents.
    const state = appRouteState(location, matches.at(-1)?.params);
    for (const { route } of matches) {
      // Some guards answer at once and others return a promise; awaiting covers both, and a route
      // without a guard gives undefined.
      const target = await route.redirect?.({ ref: container }, state);
      if (target !== undefined) return target;
    }
    return undefined;
  };
}

describe('the school module', () => {
  it('sends another school’s students to the school selection first', async () => {
    // The sign-in is stored and the network checker has no guard of its own, so this redirect can
    // come from the school check alone.
    const redirect = await redirectsOf('10001', { auth: true });
    expect(await redirect('/70413/network-checker')).toBe(
      '/app/init-school/school?initialSchool=70413',
    );
  });

  it.each([
    '/70413/ecard',
    '/70413/ecard/account',
    '/70413/ecard/limit',
    '/70413/ecard/suspension',
    '/70413/ecard/payment-code',
    '/70413/ecard/identity-code',
    '/70413/ecard/electricity',
    '/70413/ecard/bills',
    '/70413/qwb/details/5',
    '/70413/ug-student-reg/exam-result/gpa',
    '/70413/ug-student-reg/exam-schedule/settings',
    '/70413/school-card/settings',
  ])('sends %s to the sign-in while no credential is stored', async (location) => {
    // The card settings also need the card's credential, yet the expected target is the general
    // sign-in, because the parent route's guard is asked first.
    const redirect = await redirectsOf('70413');
    expect(await redirect(location)).toBe('/70413/auth-server/login');
  });

  it.each([
    '/70413/ug-student-reg',
    '/70413/ug-student-reg/teacher-eval',
    '/70413/network-checker',
    '/70413/auth-server/login',
  ])('opens %s without a credential', async (location) => {
    // The sign-in page has to be in this list: if it asked for a credential, it would redirect to
    // itself.
    const redirect = await redirectsOf('70413');
    expect(await redirect(location)).toBeUndefined();
  });

  it('leads the card pages by the card’s credential, and "skip-login" to the site’s code', async () => {
    const signedIn = await redirectsOf('70413', { auth: true });
    expect(await signedIn('/70413/school-card/settings')).toBe('/70413/school-card/login');
    expect(await signedIn('/70413/school-card/payment-code')).toBe('/70413/school-card/login');
    // With the card stored its guard would pass, so a redirect from here on is owed to
    // "skip-login".
    const withCard = await redirectsOf('70413', { auth: true, card: true });
    expect(await withCard('/70413/school-card/payment-code?skip-login')).toBe(
      '/70413/ecard/payment-code',
    );
    // The value is not read and the place in the query does not matter: "skip-login=0" counts as
    // well.
    expect(await withCard('/70413/school-card/payment-code?a=1&skip-login=0')).toBe(
      '/70413/ecard/payment-code',
    );
    expect(await withCard('/70413/school-card/payment-code')).toBeUndefined();
  });

  it('is named "orvella_70413" and offers the school with its two campuses', () => {
    expect(moduleOrvella70413.name).toBe('orvella_70413');
    expect(moduleOrvella70413.dependencies.map((module) => module.name)).toEqual([
      'orvella_common',
      'orvella_timetable_common',
      'orvella_school_common',
    ]);
    const [prop] = moduleOrvella70413.contributions(schoolPropKey);
    expect(prop?.schoolName).toBe('青岚应用技术大学');
    expect([...(prop?.campusNames.keys() ?? [])]).toEqual(['东园', '西园']);
    expect(prop?.studentTypes).toEqual(['undergraduate', 'postgraduate']);
  });
});
