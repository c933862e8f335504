/*
 * Checks the timetable module through what it contributes under each key, then through its routes
 * running in a router. The first two tests need no rendering: they compare lists, where order
 * counts, and put a second module beside this one to see ids collide. The route tests store one
 * record in a fresh test container, build a memory router from the contributed routes and render
 * it with that same container, so the page finds the record by the uuid in its address.
 */
import {
  ModuleDefinition,
  ModuleGraph,
  overrideWithValue,
  ProviderContainer,
} from '@orvella/common';
import { appRouteKey, type AppRoute } from '@orvella/shell';
import {
  appLocalNotificationChannels,
  appIdentity,
  appTaskKey,
  devCapabilityKey,
  fileNamespaceKey,
  fileTypeHandlerKey,
  moduleGraph,
  notificationChannelKey,
  resolveDevCapabilities,
  type DevCapability,
} from '@orvella/shell-common';
import { testIdentity } from '@orvella/shell/testing';
import { WallTime } from '@orvella/timetable-common';
import { aTimetable } from '@orvella/timetable-common/testing';
import { renderWithKit } from '@orvella/ui/testing';
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryRouter, RouterProvider, type RouteObject } from 'react-router';
import { TimetableFileType } from '../files/timetable-file-type';
import { timetableReminderChannel } from '../reminder/lesson-reminder-channel';
import { aRecord, createTimetableTest } from '../testing/timetable-test-container';
import { moduleOrvellaTimetable } from './module-orvella-timetable';
// The board's pages load with their first route; loaded here, with the test file, their load is
// not timed as part of the wait for the board.
import '../page/timetable-pages';

// Both screen and document.querySelector search the whole document, so a page left mounted by one
// row of a table test could satisfy the next row.
afterEach(cleanup);

/**
 * Reduces routes to nested paths that toEqual can compare: a leaf becomes its path, a parent
 * becomes a pair of its path and its children's list. A leaf without a path gives undefined, so {
 * path: 'a', children: [{}, { path: 'b' }] } becomes ['a', [undefined, 'b']].
 */
const tree = (routes: readonly AppRoute[]): unknown[] =>
  routes.map((route) =>
    route.children === undefined ? route.path : [route.path, tree(route.children)],
  );

describe('the timetable module', () => {
  it('contributes, in order, its namespaces, channel, file handler, tools, tasks and routes', () => {
    const module = moduleOrvellaTimetable;
    expect(module.name).toBe('orvella_timetable');
    expect(module.dependencies.map((dependency) => dependency.name)).toEqual([
      'orvella_common',
      'orvella_timetable_common',
      'orvella_shell_common',
    ]);
    expect(module.contributions(fileNamespaceKey).map(String)).toEqual([
      'userCreated:timetable@ical-export',
      'userCreated:timetable@wallpaper',
      'userCreated:timetable@timetable',
    ]);
    expect(module.contributions(notificationChannelKey)).toEqual([timetableReminderChannel]);
    expect(module.contributions(fileTypeHandlerKey)).toEqual([TimetableFileType]);
    expect(module.contributions(devCapabilityKey).map(({ id, title }) => [id, title])).toEqual([
      ['dev.timetable', 'Timetable'],
      ['dev.school-timetable-cache', 'School Timetable Cache'],
      ['dev.timetable-sync-log', 'Timetable Sync Log'],
    ]);
    // Mapped to ids because toEqual on the task objects would also compare whatever else they
    // carry. The order of the ids is part of the check.
    expect(module.contributions(appTaskKey).map((task) => task.id)).toEqual([
      'timetable-cloud-sync',
      'timetable-import-config-refresh',
      'school-timetable-refresh',
      'timetable-selected-refresh',
    ]);
    expect(tree(module.contributions(appRouteKey))).toEqual([
      [
        '/timetable',
        [
          [
            'timetables',
            [
              'import',
              ['semesters', [undefined, 'create']],
              [
                'local',
                [
                  undefined,
                  [
                    ':uuid',
                    [
                      undefined,
                      'daily',
                      'weekly',
                      ['edit', [undefined, 'courses', 'patch']],
                      'share',
                      'school-timetable',
                    ],
                  ],
                ],
              ],
            ],
          ],
          'settings',
          'wallpaper',
          'card-style',
        ],
      ],
    ]);
    // Even an empty list is refused, so it is the frozen state that throws and not the content
    // added. The call sits in an arrow function because expect has to catch the error itself.
    expect(() => module.addAll(appTaskKey, [])).toThrow(
      'Cannot modify values on a frozen ModuleDefinition.',
    );
  });

  it('lets no other module take its channel id or its tool ids', () => {
    // Builds a graph of the timetable module and one other module that repeats either its channel
    // or one of its tools. The two arguments are separate so that each case holds a single
    // collision. The repeats are spread copies, so they match by id and not by being the same
    // object.
    const copycat = (channel: boolean, capability?: DevCapability) => {
      const other = new ModuleDefinition('other', []);
      if (channel) other.addAll(notificationChannelKey, [{ ...timetableReminderChannel }]);
      if (capability !== undefined) other.addAll(devCapabilityKey, [capability]);
      return ModuleGraph.build([moduleOrvellaTimetable, other.freeze()]);
    };
    // The graph is built here, outside the expectation: joining the modules must succeed, and the
    // duplicate must surface only when the channel list is read.
    const container = new ProviderContainer([overrideWithValue(moduleGraph, copycat(true))]);
    expect(() => container.read(appLocalNotificationChannels)).toThrow(
      'Duplicated local notification channel id: TimetableReminder',
    );
    // Runs over the contributed tools themselves, so a tool added later is covered too. Each one
    // gets its own graph, since with several copies in one graph the first duplicate would hide
    // the others.
    for (const capability of moduleOrvellaTimetable.contributions(devCapabilityKey)) {
      expect(() => resolveDevCapabilities(copycat(false, { ...capability }))).toThrow(
        `Duplicate DevCapability id: ${capability.id}`,
      );
    }
  });

  // The query counts weeks from 0 and the title from 1: weekIndex=3 gives the title "第 4 周" and
  // page 3. With only a weekday the board stays on its first week, page 0. The page is a string
  // because it is matched against an attribute.
  it.each([
    ['weekIndex=3&weekday=friday', '第 4 周', '3'],
    ['weekday=friday', '第 1 周', '0'],
  ])('opens a weekly link with the query "%s" at %s', async (query, title, page) => {
    const test = await createTimetableTest({
      overrides: [overrideWithValue(appIdentity, testIdentity)],
    });
    const uuid = '0190a0b1-0000-7000-8000-0000000000aa';
    // The term is long over, so only the query moves the board off its first week.
    const timetable = aTimetable({ uuid, school: 'test', startDate: WallTime.of(2020, 9, 7) });
    // The same uuid goes into the record, the timetable and the link below; the page looks the
    // timetable up by the one in the link.
    await test.putRecords(aRecord({ uuid }, timetable));
    const router = createMemoryRouter(
      moduleOrvellaTimetable.contributions(appRouteKey) as RouteObject[],
      { initialEntries: [`/timetable/timetables/local/${uuid}/weekly?${query}`] },
    );
    renderWithKit(<RouterProvider router={router} />, { container: test.container });
    // Waits up to five seconds, longer than the library's default, for the route, the stored
    // timetable and the board to arrive one after another.
    expect(await screen.findByText(title, {}, { timeout: 5000 })).toBeTruthy();
    // Checked apart from the title, so a title that names the right week over a different page of
    // the board still fails.
    expect(document.querySelector(`[data-week-page="${page}"]`)).not.toBeNull();
  });

  it.each([
    ['/timetable/settings', '课程表设置'],
    ['/timetable/card-style', '课程卡片样式'],
    ['/timetable/timetables/semesters', '学期与导入'],
    ['/timetable/timetables/semesters/create', '新建学期'],
    ['/timetable/timetables/local', '我的课表'],
    ['/timetable/timetables/local/<uuid>', '课表详情'],
    ['/timetable/timetables/local/<uuid>/edit', '编辑课程表'],
    ['/timetable/timetables/local/<uuid>/edit/courses', '编辑课程'],
    ['/timetable/timetables/local/<uuid>/edit/patch', '调课安排'],
  ])('opens %s on its page', async (path, title) => {
    const test = await createTimetableTest({
      overrides: [overrideWithValue(appIdentity, testIdentity)],
    });
    const uuid = '0190a0b1-0000-7000-8000-0000000000ab';
    await test.putRecords(aRecord({ uuid }, aTimetable({ uuid, school: 'test' })));
    // The placeholder appears at most once in a path, so the single replacement that replace makes
    // with a string is enough. Rows without it pass through unchanged.
    const router = createMemoryRouter(
      moduleOrvellaTimetable.contributions(appRouteKey) as RouteObject[],
      { initialEntries: [path.replace('<uuid>', uuid)] },
    );
    renderWithKit(<RouterProvider router={router} />, { container: test.container });
    // Asks for a heading, so the same words on a button or in a list entry do not count as having
    // reached the page.
    expect(await screen.findByRole('heading', { name: title }, { timeout: 5000 })).toBeTruthy();
  });
});
