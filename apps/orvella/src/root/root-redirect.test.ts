/*
 * Runs redirectRoot against a test container whose settings hold a chosen agreement value or none.
 * The cases cover which locations pass without an agreement, which stored values count as
 * accepted, and that a value stored later opens the gate within the same container.
 */
import type { JsonValue } from '@orvella/common';
import { appRouteState } from '@orvella/shell';
import { describe, expect, it } from 'vitest';
import { createRootTestContainer } from '../testing/root-test-container';
import { redirectRoot } from './root-redirect';

const agreementKey = 'app@legal.lastAcceptedAgreement';

/**
 * Leaving `stored` out writes nothing under the key, which is the state before any acceptance. The
 * write is awaited, so it is done before a redirect is asked.
 */
async function gateWith(stored?: JsonValue) {
  const { container, settings } = createRootTestContainer();
  if (stored !== undefined) await settings.put(agreementKey, stored);
  const redirect = (location: string) => redirectRoot({ ref: container }, appRouteState(location));
  return { redirect, settings };
}

describe('redirectRoot', () => {
  it.each([
    ['/', '/app/agreements'],
    ['/timetable', '/app/agreements'],
    ['/social?from=link', '/app/agreements'],
    ['/app', '/app/agreements'],
    ['/app/about', undefined],
    ['/app/feedback', undefined],
    ['/app/settings/appearance', undefined],
    ['/app/agreements', undefined],
    ['/app/init-school/school?initialSchool=70413', undefined],
    ['/ov/auth/sign-in', undefined],
    // A plain text prefix: a path that only begins with the same letters passes too.
    ['/app/aboutx', undefined],
  ])('without an accepted agreement sends %s to %j', async (location, expected) => {
    const { redirect } = await gateWith();
    expect(redirect(location)).toBe(expected);
  });

  // Only the matching text opens the gate: '20260609' passes, while the number 20260609 and the
  // dashed form lead to the agreement.
  it.each([
    ['an older version', '20260209', '/app/agreements'],
    ['the current version', '20260609', undefined],
    ['a text that names no version', '2026-06-09', '/app/agreements'],
    ['a value of the wrong kind', 20260609, '/app/agreements'],
  ])('with %s stored sends "/timetable" to %j', async (_name, stored, expected) => {
    const { redirect } = await gateWith(stored);
    expect(redirect('/timetable')).toBe(expected);
  });

  it('lets the tabs through as soon as the agreement is stored', async () => {
    const { redirect, settings } = await gateWith(20260609);
    expect(redirect('/me')).toBe('/app/agreements');
    // The redirect reads the gate on each call, so the same function answers differently after
    // this write.
    await settings.put(agreementKey, '20260609');
    expect(redirect('/me')).toBeUndefined();
  });
});
