/*
 * Follows portals from the backend's JSON to the displayed catalogue, against a local server
 * started anew for each test. The parsing cases need no container. The list cases prepare the
 * cache or the backend first, then read a provider to start the build and wait for it to settle
 * before asserting. The catalogue cases merge registered local portals with fetched ones and check
 * match rules, visibility and grouping.
 */
import { overrideWithValue, provider } from '@orvella/common';
import {
  MatchAny,
  MatchIs,
  StudentMetaMatch,
  StudentMetaPortalMatch,
} from '@orvella/school-common';
import type { Portal } from '@orvella/shell-common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startBackendServer, type BackendServer } from '../../../../tests/fixtures/backend-server';
import {
  ovAppEnabled,
  ovAppRegisteredPortalMatches,
  ovAppRegisteredPortals,
} from '../context/ov-app-context-slots';
import { createOvAppTestContainer } from '../testing';
import { AppPortal, AppPortalX } from './app-portal';
import {
  appPortalBoxDef,
  appPortals,
  appPortalsStorage,
  availablePortals,
  orvellaPortals,
  schoolPortals,
} from './app-portals';
import { portalRefreshTask } from '../module/ov-app-tasks';

let backend: BackendServer;

// A new server for each test starts with an empty request log, which the exact request counts
// below rely on.
beforeEach(async () => {
  backend = await startBackendServer();
});

afterEach(async () => {
  await backend.close();
});

/**
 * Icon, route and action id derive from the id: remote(2, 'k') gets action id 102 and route
 * /portal/2. Keys in extra are spread last and win.
 */
function remote(id: number, key: string, category = 'school', extra: object = {}) {
  return {
    id,
    key,
    title: `门户${id}`,
    category,
    iconUrl: `https://img.example/${id}.png`,
    action: { id: 100 + id, action: { type: 'route', route: `/portal/${id}` } },
    ...extra,
  };
}

/**
 * The category is already a group name, because local portals do not pass through the mapping in
 * AppPortal.fromJson.
 */
function local(key: string, extra: Partial<Portal> = {}): Portal {
  return {
    key,
    category: '岚栖',
    title: key,
    action: { type: 'route', route: `/${key}` },
    ...extra,
  };
}

const resolveRequests = () => backend.requestsTo('/v1/portals/resolve');

/** Waits until the current build of the list has ended. */
async function settled(container: {
  read: (p: typeof appPortals.notifier) => { settled: Promise<void> };
}) {
  // In the failing-resolve test this is the first read of the list, so it also starts the build.
  await container.read(appPortals.notifier).settled;
}

describe('AppPortal', () => {
  it.each([
    ['orvella', '岚栖'],
    ['school', '校园'],
    ['game', '游戏'],
    ['tools', 'tools'],
  ])('reads the category %s as %s, which a re-read keeps', (category, group) => {
    const portal = AppPortal.fromJson(remote(1, 'k', category));
    expect(portal.category).toBe(group);
    // The second parse receives the group name, such as 校园 instead of school; it is not a known
    // category, so the mapping leaves it as it is.
    expect(AppPortal.fromJson(AppPortal.toJson(portal))).toEqual(portal);
  });

  it('truncates ids, reads a missing icon as none and converts without icon or flag', () => {
    const json = {
      ...remote(7.9, 'k'),
      iconUrl: undefined,
      action: { id: 3.2, action: { type: 'route', route: '/x' } },
    };
    const portal = AppPortal.fromJson(json);
    expect(portal).toMatchObject({ id: 7, iconUrl: null, action: { id: 3 } });
    expect(AppPortal.toJson(portal)).toHaveProperty('iconUrl', null);
    // The title keeps 7.9 because remote() built it as text before the id was truncated to 7.
    expect(AppPortalX.toPortal(portal)).toEqual({
      id: 7,
      key: 'k',
      category: '校园',
      title: '门户7.9',
      action: { type: 'route', route: '/x' },
    });
  });
});

describe('appPortals', () => {
  // An unset choice must arrive as an explicit null; JSON.stringify would drop an undefined value
  // together with its key.
  it.each([
    [{}, { school: null, studentType: null }],
    [
      { school: '70413', studentType: 'postgraduate' as const },
      { school: '70413', studentType: 'postgraduate' },
    ],
  ])('posts the selection %o as %o', async (selection, body) => {
    const { container } = await createOvAppTestContainer(backend.origin, { selection });
    container.read(appPortals);
    await settled(container);
    // Comparing the whole list also proves that one build sends exactly one request.
    expect(resolveRequests().map((request) => JSON.parse(request.body) as unknown)).toEqual([body]);
  });

  it('gives the cached list, then the fresh one, which replaces the cache unchanged', async () => {
    backend.appPlatform.putPortals('70413', [
      remote(2, 'fresh', 'orvella'),
      remote(3, 'other', 'tools'),
    ]);
    const { container, hive } = await createOvAppTestContainer(backend.origin, {
      selection: { school: '70413' },
    });
    // The cache is filled before the list is first read; otherwise the build would find it empty
    // and 'cached' would not be seen.
    await container.read(appPortalsStorage.notifier).set([AppPortal.fromJson(remote(1, 'cached'))]);
    const seen: (readonly string[] | undefined)[] = [];
    // States without a value are recorded as undefined and filtered out below, so the assertion
    // covers the order of the lists and not the loading steps between them.
    container.listen(appPortals, (_, next) => seen.push(next.value?.map((portal) => portal.key)), {
      fireImmediately: true,
    });
    await settled(container);
    expect(seen.filter((keys) => keys !== undefined)).toEqual([['cached'], ['fresh', 'other']]);
    const stored = hive.box(appPortalBoxDef).get('/portals');
    // The cache stores the mapped group, so orvella comes back as 岚栖, while tools has no mapping
    // and is stored as sent.
    expect(JSON.parse(stored as string)).toEqual([
      { ...remote(2, 'fresh'), category: '岚栖' },
      remote(3, 'other', 'tools'),
    ]);
  });

  it('keeps the cache and the last list when the resolve fails', async () => {
    backend.failPath('/v1/portals/resolve', 500);
    const { container } = await createOvAppTestContainer(backend.origin);
    await container.read(appPortalsStorage.notifier).set([AppPortal.fromJson(remote(1, 'cached'))]);
    await settled(container);
    const state = container.read(appPortals);
    expect(state.value?.map((portal) => portal.key)).toEqual(['cached']);
    // The error stands beside the cached value, so a reader of the state can show the old list and
    // still learn of the failure.
    expect(state.error).toBeDefined();
    expect((await container.read(appPortalsStorage)).map((portal) => portal.key)).toEqual([
      'cached',
    ]);
  });

  it('sends nothing and gives only local portals while the platform is off', async () => {
    // The backend has a portal ready, so the empty list below comes from the switch and not from a
    // lack of data.
    backend.appPlatform.putPortals(null, [remote(1, 'remote')]);
    const { container } = await createOvAppTestContainer(backend.origin, {
      overrides: [
        overrideWithValue(ovAppEnabled, false),
        overrideWithValue(ovAppRegisteredPortals, [local('local')]),
      ],
    });
    container.read(availablePortals);
    await settled(container);
    expect(container.read(appPortals).value).toEqual([]);
    expect(container.read(availablePortals).map((portal) => portal.key)).toEqual(['local']);
    expect(resolveRequests()).toHaveLength(0);
  });

  it('asks again when the refresh task runs', async () => {
    const { container } = await createOvAppTestContainer(backend.origin);
    container.read(appPortals);
    await settled(container);
    // Calling run directly passes by the task's triggers and minimum interval, so the second
    // request can follow the first build at once.
    await portalRefreshTask.run({ ref: container });
    expect(resolveRequests()).toHaveLength(2);
  });
});

describe('availablePortals', () => {
  const hidden = provider('hidden', () => false);
  const matches = [
    new StudentMetaPortalMatch(
      'pg-only',
      new StudentMetaMatch(new MatchIs('70413'), new MatchIs('postgraduate')),
    ),
    new StudentMetaPortalMatch(
      'any-type',
      new StudentMetaMatch(new MatchIs('70413'), new MatchAny()),
    ),
  ];
  // 'replaced' is hidden locally yet expected in every row: the remote portal with its key takes
  // over its place and carries no visibility flag. 'flagged-off' has no remote namesake and stays
  // hidden, and 'open' has no match rule, so no selection removes it.
  const locals = [
    local('replaced', { visibility: hidden }),
    local('pg-only'),
    local('any-type'),
    local('open'),
    local('flagged-off', { visibility: hidden }),
  ];

  async function catalogue(selection: {
    school?: string;
    studentType?: 'undergraduate' | 'postgraduate';
  }) {
    // 'tail' matches no local key, so it is expected after the local portals.
    backend.appPlatform.putPortals(selection.school ?? null, [
      remote(9, 'replaced', 'game'),
      remote(8, 'tail'),
    ]);
    const { container } = await createOvAppTestContainer(backend.origin, {
      selection,
      overrides: [
        overrideWithValue(ovAppRegisteredPortals, locals),
        overrideWithValue(ovAppRegisteredPortalMatches, matches),
      ],
    });
    container.read(availablePortals);
    await settled(container);
    return container;
  }

  // An unset student type does not rule a portal out, but an unset school does: school 70413 alone
  // keeps 'pg-only', adding undergraduate drops it, and the empty selection drops both portals
  // that have a match rule.
  it.each([
    [{}, ['replaced', 'open', 'tail']],
    [{ school: '10001' }, ['replaced', 'open', 'tail']],
    [{ school: '70413' }, ['replaced', 'pg-only', 'any-type', 'open', 'tail']],
    [
      { school: '70413', studentType: 'undergraduate' as const },
      ['replaced', 'any-type', 'open', 'tail'],
    ],
    [
      { school: '70413', studentType: 'postgraduate' as const },
      ['replaced', 'pg-only', 'any-type', 'open', 'tail'],
    ],
  ])("for %o shows %o, a remote portal in its local namesake's place", async (selection, keys) => {
    const container = await catalogue(selection);
    expect(container.read(availablePortals).map((portal) => portal.key)).toEqual(keys);
  });

  it('files "游戏" under neither the 岚栖 nor the 校园 portals', async () => {
    const container = await catalogue({});
    // The id 9 shows that the remote entry won the first place, and its game category moved it out
    // of the local namesake's 岚栖 group.
    expect(container.read(availablePortals)[0]).toMatchObject({ id: 9, category: '游戏' });
    // With no school selected the two matched locals are gone too, which leaves 'open' alone in
    // this group.
    expect(container.read(orvellaPortals).map((portal) => portal.key)).toEqual(['open']);
    expect(container.read(schoolPortals).map((portal) => portal.key)).toEqual(['tail']);
  });
});
