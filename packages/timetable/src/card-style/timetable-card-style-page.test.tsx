/*
 * Drives the card style page through a real in-memory router and a test container, so that saving,
 * leaving and the stored setting are checked together. Each test opens the page through one
 * helper, acts on it by role and label, and then looks at the route, the recorded writes or the
 * visible texts.
 */
import { renderWithKit } from '@orvella/ui/testing';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { RouterProvider, createMemoryRouter } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { SettingsTimetable } from '../settings/settings-timetable';
import { createTimetableTest } from '../testing/timetable-test-container';
import { TimetableCardStylePage } from './timetable-card-style-page';

afterEach(cleanup);

async function openPage() {
  const test = await createTimetableTest();
  const writes: unknown[] = [];
  // Records every new value of the stored style, so a test can count writes as well as read the
  // final value.
  test.container.listen(SettingsTimetable.cellStyle, (_, next) => writes.push(next));
  // The settings page sits behind the card style page in the history, which gives going back a
  // place to land.
  const router = createMemoryRouter(
    [
      { path: '/timetable/settings', element: <h1>课程表设置</h1> },
      { path: '/timetable/card-style', element: <TimetableCardStylePage /> },
    ],
    { initialEntries: ['/timetable/settings', '/timetable/card-style'], initialIndex: 1 },
  );
  renderWithKit(<RouterProvider router={router} />, { container: test.container });
  await screen.findByText('实时预览');
  return { test, router, writes };
}

const settle = () =>
  act(async () => {
    // A real 50 ms wait inside act lets the awaited write, the state updates and the navigation
    // finish before the assertions run.
    await new Promise((resolve) => setTimeout(resolve, 50));
  });

describe('TimetableCardStylePage', () => {
  it('asks nothing on leave after a switch is turned on and off again', async () => {
    const { router } = await openPage();
    const gray = screen.getByRole('switch', { name: /上过的课程变灰/ });
    fireEvent.click(gray);
    // The second click brings back a style equal to the initial one, so the page counts as
    // unchanged again.
    fireEvent.click(gray);
    await act(() => router.navigate(-1));
    await settle();
    expect(screen.queryByText('未保存的修改')).toBeNull();
    expect(router.state.location.pathname).toBe('/timetable/settings');
  });

  it('writes a changed style once and leaves', async () => {
    const { test, router, writes } = await openPage();
    fireEvent.click(screen.getByRole('switch', { name: /上过的课程变灰/ }));
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await settle();
    expect(writes).toHaveLength(1);
    expect(test.container.read(SettingsTimetable.cellStyle).grayOutTakenLessons).toBe(true);
    expect(router.state.location.pathname).toBe('/timetable/settings');
  });

  it('badges the blur as not in effect and leads to the wallpaper without one', async () => {
    await openPage();
    expect(screen.getByText('模糊未生效')).toBeTruthy();
    expect(screen.getByText('去设置壁纸')).toBeTruthy();
    expect(screen.getByText('没有可见壁纸')).toBeTruthy();
    // The container starts with blur on and no wallpaper, so this click turns blur off. That
    // removes the wallpaper row and swaps the slider to the normal opacity.
    fireEvent.click(screen.getByRole('switch', { name: /课程卡片模糊效果/ }));
    expect(screen.getByText('模糊关闭')).toBeTruthy();
    expect(screen.queryByText('去设置壁纸')).toBeNull();
    expect(screen.getByText('课程卡片不透明度')).toBeTruthy();
  });
});
