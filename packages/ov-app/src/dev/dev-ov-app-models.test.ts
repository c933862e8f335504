/*
 * Pins down what the developer page says about hooks and portals: when a hook may fire, which
 * patterns match a route, and the exact Chinese wording built from both. Times are fixed offsets
 * from one base instant and the clock is passed in, so no result depends on when the tests run.
 * The expected texts are compared literally, so a change of wording in the models has to be made
 * here too.
 */
import { AppAction, type Portal } from '@orvella/shell-common';
import {
  MatchAny,
  MatchIn,
  MatchIs,
  StudentMetaMatch,
  StudentMetaPortalMatch,
} from '@orvella/school-common';
import { describe, expect, it } from 'vitest';
import type { AppHook } from '../hook/app-hook';
import { maxRouteRegexLength } from '../hook/app-hook-runner';
import {
  availablePortalsText,
  buildHookPreviews,
  canTriggerHookNow,
  describePortalMatches,
  describeShowsWhen,
  hookPreviewText,
  portalSource,
  safeMatches,
} from './dev-ov-app-models';

/**
 * Seconds may leave the range 0 to 59, as Date.UTC carries them over: at(-5) is 07:59:55 and
 * at(600) is 08:10:00.
 */
const at = (seconds: number) => new Date(Date.UTC(2026, 4, 1, 8, 0, seconds));

describe('canTriggerHookNow', () => {
  // The columns are name, inactiveAfter, last trigger, now, repeat in milliseconds and the
  // expected answer; activeAfter is at(0) in each row. The first row shows that the window's start
  // is itself excluded. With a last trigger at(5) and a repeat of 60000, one millisecond before
  // at(65) is too early and at(65) is enough, so that bound is inclusive.
  it.each<[string, Date | null, Date | undefined, Date, number | null, boolean]>([
    ['now is activeAfter', null, undefined, at(0), null, false],
    ['after inactiveAfter', at(10), undefined, at(11), null, false],
    ['repeat 0 after a trigger', null, at(5), at(6), 0, true],
    ['never triggered', null, undefined, at(6), null, true],
    ['last trigger before activeAfter', null, at(-5), at(6), null, true],
    ['repeat absent after a trigger in the window', null, at(5), at(600), null, false],
    ['repeat 60000 after 59.999 s', null, at(5), new Date(at(65).getTime() - 1), 60_000, false],
    ['repeat 60000 after 60 s', null, at(5), at(65), 60_000, true],
  ])('%s', (_, inactiveAfter, last, now, repeat, expected) => {
    expect(canTriggerHookNow(at(0), inactiveAfter, last, now, repeat)).toBe(expected);
  });
});

describe('safeMatches', () => {
  // The "(" route contains a parenthesis, so falling back to a literal search would wrongly pass.
  // The long pattern ends in an alternative that would match "/school", so its false can only come
  // from the length limit.
  it.each([
    ['school', '/app/school/card', true],
    ['^/school', '/app/school', false],
    ['(', '/app/(', false],
    [`${'a'.repeat(maxRouteRegexLength)}|school`, '/school', false],
    ['School', '/school', false],
  ])('%s on %s gives %s', (pattern, route, expected) => {
    expect(safeMatches(pattern, route)).toBe(expected);
    // The second call takes its answer from the cache of compiled patterns, where a rejected
    // pattern is kept as null; it must agree with the first.
    expect(safeMatches(pattern, route)).toBe(expected);
  });
});

const hook = (id: number, routeRegex: string, repeatDuration: number | null): AppHook => ({
  id,
  activeAfter: at(0),
  inactiveAfter: null,
  repeatDuration,
  routeRegex,
  action: { id, action: AppAction.fromJson({ type: 'route', route: '/me' }) },
});

describe('buildHookPreviews', () => {
  // All run at(30). Hook 1 misses the route; hook 2 matches but fired at(5) and has no repeat;
  // hook 3 matches and has no recorded trigger; hook 4 has a pattern that does not compile.
  it('names each hook by whether it matches and could fire now', () => {
    const previews = buildHookPreviews(
      [hook(1, 'card', null), hook(2, 'school', null), hook(3, 'school', 0), hook(4, '(', 0)],
      new Map([[2, at(5)]]),
      '/app/school',
      () => at(30),
    );
    expect(previews.map((preview) => [preview.hook.id, hookPreviewText(preview)])).toEqual([
      [1, '未命中'],
      [2, '命中但当前不可触发'],
      [3, '命中并可触发'],
      [4, '未命中'],
    ]);
    expect(previews[1]?.lastTriggeredAt).toEqual(at(5));
  });
});

describe('portal descriptions', () => {
  it('describes all users, a match of any school and its logic, and two matches', () => {
    expect(describePortalMatches([])).toBe('全部用户');
    const anySchool = new StudentMetaPortalMatch(
      'library',
      new StudentMetaMatch(new MatchAny(), new MatchIn(['undergraduate'])),
    );
    expect(describePortalMatches([anySchool])).toBe(
      '校园: 任意校园\n身份: IN (本科生 (undergraduate))\n逻辑: (任意校园) AND (IN (本科生 (undergraduate)))',
    );
    const oneSchool = new StudentMetaPortalMatch(
      'library',
      new StudentMetaMatch(new MatchIs('10001'), new MatchAny()),
    );
    expect(describePortalMatches([anySchool, oneSchool]).split('\n')).toEqual([
      '校园: 任意校园',
      '身份: IN (本科生 (undergraduate))',
      '逻辑: (任意校园) AND (IN (本科生 (undergraduate)))',
      'OR',
      '校园: = 10001',
      '身份: 任意身份',
      '逻辑: (= 10001) AND (任意身份)',
    ]);
  });

  it('tells local from remote portals and counts the available ones', () => {
    expect(portalSource({})).toBe('local');
    expect(portalSource({ id: 7 })).toBe('remote');
    expect(availablePortalsText(5, 3, 2)).toBe('5 (school 3 / orvella 2)');
    // The cast lets the object omit the other Portal fields; describeShowsWhen reads only
    // `visibility`, which is absent here.
    const portal = {
      key: 'k',
      category: '校园',
      title: 'K',
      action: { type: 'route', route: '/' },
    };
    expect(describeShowsWhen(portal as Portal)).toBe('无额外门控');
  });
});
