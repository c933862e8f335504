/*
 * Checks that the launch card starts one launch however often it is tapped, and that it becomes
 * usable again afterwards. A fake launch service records the requested path and stays pending
 * until the test closes it, which holds the card in its busy state for as long as the assertions
 * need.
 */
import { overrideWithValue } from '@orvella/common';
import {
  MiniAppOpenResult,
  miniAppLaunchService,
  type MiniAppLaunchOptions,
} from '@orvella/shell-common';
import { resolveTimetable, SchoolInfo, SchoolTimetableResolver } from '@orvella/timetable-common';
import { aCourse, aSpan, aTimetable } from '@orvella/timetable-common/testing';
import { renderWithKit } from '@orvella/ui/testing';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createTimetableTest } from '../testing/timetable-test-container';
import { ClassCoverLaunchCard } from './class-cover-launch-card';

afterEach(cleanup);

describe('the class-cover launch card', () => {
  it('launches once while busy and is ready again when the mini-app closes', async () => {
    const paths: (string | undefined)[] = [];
    // Does nothing until a launch replaces it with the function that completes that launch.
    let close: () => void = () => {};
    const test = await createTimetableTest({
      overrides: [
        overrideWithValue(miniAppLaunchService, {
          openMiniApp: (id: string, options?: MiniAppLaunchOptions) => {
            paths.push(options?.path);
            return new Promise<MiniAppOpenResult>((resolve) => {
              close = () =>
                resolve(
                  MiniAppOpenResult.completed({ miniAppId: id, viewMode: 'fullScreen', path: '' }),
                );
            });
          },
        }),
      ],
    });
    // The span runs from 2 to 3 counted from zero, which the launch path must write as numbers 3
    // to 4.
    const timetable = aTimetable({
      courses: [
        aCourse({ name: '线性代数', spans: [aSpan({ weekday: 'monday', start: 2, end: 3 })] }),
      ],
    });
    const entity = resolveTimetable(
      timetable,
      new SchoolTimetableResolver(new SchoolInfo(timetable.school, timetable.campus), undefined),
    );
    const lesson = entity.getWeekAt(0)?.getDay('monday').getLessons()[0];
    if (lesson === undefined) throw new Error('No lesson');
    renderWithKit(<ClassCoverLaunchCard timetable={timetable} lesson={lesson} />, {
      container: test.container,
    });
    const card = screen.getByRole('button', { name: /发布出勤委托/ });
    expect(screen.getByText('活动临时没空，快速找人协助')).toBeTruthy();
    fireEvent.click(card);
    // Comes while the first launch is still pending, so it must not add a second path.
    fireEvent.click(card);
    // Nothing is awaited after the clicks, so the launch has to reach the service within the click
    // itself.
    expect(paths).toHaveLength(1);
    expect(paths[0]).toMatch(/^\/demands\/create\/from-timetable\?courseName=/);
    expect(paths[0]).toMatch(/&week=1&weekday=1&startNumber=3&endNumber=4$/);
    expect(card.getAttribute('aria-busy')).toBe('true');
    // Awaiting act lets the code after the closed launch run and render before the busy state is
    // read again.
    await act(() => {
      close();
      return Promise.resolve();
    });
    expect(card.getAttribute('aria-busy')).toBe('false');
  });
});
