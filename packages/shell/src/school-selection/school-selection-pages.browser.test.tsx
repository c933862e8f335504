/*
 * Runs the two selection pages in a real browser with the real router, service and providers,
 * replacing just the settings storage with an in-memory box. A small start page launches a flow
 * and records its outcome in an array that outlives the page. The tests click through the flow as
 * a user would, then check three things: what the caller received, where the router ended up and
 * what the box holds. Elements are found by role and visible label, so the texts are part of what
 * is tested.
 */
import {
  ModuleDefinition,
  ModuleGraph,
  ProviderContainer,
  overrideWith,
  overrideWithValue,
} from '@orvella/common';
import { schoolPropKey } from '@orvella/school-common';
import { MemoryHiveBox } from '@orvella/storage/testing';
import {
  moduleGraph,
  navigatorKey,
  routerService,
  schoolSelectionService,
  settingsBox,
} from '@orvella/shell-common';
import { ModalHostController, RootNavigatorKey, modalHost, useViewContext } from '@orvella/ui';
import { cleanup, screen, waitFor } from '@testing-library/react';
import { RouterProvider } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { appRouteKey } from '../router/app-route';
import type { AppRouter } from '../router/app-router';
import { buildAppRouter } from '../router/build-app-router';
import { appRouter } from '../router/router-slots';
import { RouterServiceImpl } from '../router/router-service-impl';
import { renderWithShellKit } from '../testing/render-with-shell-kit';
import { schoolSelectionOverrides } from './school-selection-providers';
import { schoolSelectionRoutes } from './school-selection-routes';
import { testSchools } from '../testing/school-selection-test-kit';

// Unmounts the app between tests, so that role queries don't find buttons or headings of an
// earlier one.
afterEach(cleanup);

const reason = '导入课表需要选择你的学生类型';

// The start page of the test app: each button starts one flow and records how it ended. The
// page is left while the flow runs, so what it ended with is kept outside it.
function Home({ outcomes }: { outcomes: unknown[] }) {
  const context = useViewContext();
  const service = () => context.ref.read(schoolSelectionService);
  // A flow that ends without a result is recorded as a marker string. That tells a user who backed
  // out, ['无结果'], from a flow that is still running, [].
  const record = (value: unknown) => void outcomes.push(value ?? '无结果');
  return (
    <main>
      <button type="button" onClick={() => void service().ensureStudentMeta(reason).then(record)}>
        补全学生信息
      </button>
      <button
        type="button"
        onClick={() => void service().open({ initialSchool: '70413' }).then(record)}
      >
        选择学校
      </button>
    </main>
  );
}

/**
 * Builds a complete app around the given settings entries. The box, router and outcomes are
 * returned because the tests check effects outside the rendered page.
 */
function renderApp(entries: [string, string][] = []) {
  const graph = ModuleGraph.build([
    new ModuleDefinition('test_app', [])
      .addAll(appRouteKey, schoolSelectionRoutes)
      .addAll(schoolPropKey, testSchools)
      .freeze(),
  ]);
  const box = new MemoryHiveBox('settings', entries);
  const key = new RootNavigatorKey();
  const outcomes: unknown[] = [];
  // The container and the router need each other: building the router takes the container as its
  // ref, while the appRouter slot must return the finished router. The holder breaks the cycle by
  // being filled after both exist. Anything that reads appRouter earlier gets the error instead of
  // an undefined router.
  const holder: { router?: AppRouter } = {};
  const container = new ProviderContainer([
    overrideWithValue(modalHost, new ModalHostController()),
    overrideWithValue(settingsBox, box),
    overrideWithValue(moduleGraph, graph),
    overrideWithValue(navigatorKey, key),
    overrideWith(appRouter, () => {
      if (holder.router === undefined) throw new Error('The router is not built yet.');
      return holder.router;
    }),
    overrideWith(routerService, ({ ref }) => new RouterServiceImpl(ref)),
    ...schoolSelectionOverrides,
  ]);
  const router = buildAppRouter({
    ref: container,
    graph,
    routes: [{ path: '/', element: <Home outcomes={outcomes} /> }],
    initialEntries: ['/'],
    navigatorKey: key,
  });
  holder.router = router;
  renderWithShellKit(<RouterProvider router={router.router} />, { container });
  return { box, router, outcomes };
}

/**
 * The list renders its options with the checkbox role, so they are looked up that way although
 * just one school or type is selected at a time. findByRole waits, which covers pages that load
 * lazily.
 */
const option = (name: string) => screen.findByRole('checkbox', { name });

describe('the school-selection pages', () => {
  it('pick a school, then a student type, and complete the student meta', async () => {
    const { box, router, outcomes } = renderApp();
    await userEvent.click(await screen.findByRole('button', { name: '补全学生信息' }));

    await screen.findByRole('heading', { name: '选择学校' });
    expect(router.location).toBe('/app/init-school/school');
    const confirm = screen.getByRole('button', { name: '确定' });
    // Nothing is stored and the query names no school, so no option is preselected and there is
    // nothing to confirm yet.
    expect((confirm as HTMLButtonElement).disabled).toBe(true);
    await userEvent.click(await option('岚栖师范学院'));
    await userEvent.click(confirm);

    await screen.findByRole('heading', { name: '选择学生类型' });
    expect(screen.getByText(reason)).toBeTruthy();
    // The visible title sits in a separate element that aria-labelledby points to, so the ids are
    // collected first and resolved to text below. The exact list checks both which types the
    // second test school offers and their order.
    const offered = screen
      .getAllByRole('checkbox')
      .map((box) => box.getAttribute('aria-labelledby'));
    expect(offered.map((id) => document.getElementById(id ?? '')?.textContent)).toEqual([
      '本科生',
      '专科生',
      '教职工',
    ]);
    await userEvent.click(await option('专科生'));
    await userEvent.click(screen.getByRole('button', { name: '确定' }));

    // The outcome arrives after the last page has closed and ensureStudentMeta has gone round its
    // loop once more to find a valid pair, hence the wait.
    await waitFor(() =>
      expect(outcomes).toEqual([{ school: '10001', studentType: 'juniorCollege' }]),
    );
    expect(router.location).toBe('/');
    expect([box.get('school@selectedSchool'), box.get('school@selectedStudentType')]).toEqual([
      '10001',
      'juniorCollege',
    ]);
  });

  // The stored school is 10001 while the start page asks for 70413, so this shows that the query
  // wins over the current selection. Confirming without touching the list still replaces 10001 by
  // 70413 in the box, because the preselected code differs from the stored one.
  it('preselect the initial school and close with its code', async () => {
    const { box, outcomes } = renderApp([['school@selectedSchool', '10001']]);
    await userEvent.click(await screen.findByRole('button', { name: '选择学校' }));
    const preselected = await option('岚栖理工大学');
    expect((preselected as HTMLInputElement).checked).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(outcomes).toEqual(['70413']));
    expect(box.get('school@selectedSchool')).toBe('70413');
  });

  // With a supported school stored but no type, the flow skips the school page and opens the
  // student-type page directly. Going back must yield no meta and leave the type key absent.
  it('give none when the user goes back', async () => {
    const { box, outcomes } = renderApp([['school@selectedSchool', '70413']]);
    await userEvent.click(await screen.findByRole('button', { name: '补全学生信息' }));
    await screen.findByRole('heading', { name: '选择学生类型' });
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(outcomes).toEqual(['无结果']));
    expect(box.exists('school@selectedStudentType')).toBe(false);
  });
});
