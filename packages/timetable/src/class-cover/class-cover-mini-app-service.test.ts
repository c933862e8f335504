/*
 * Checks what the class-cover service hands to the shell's launcher and what it gives back when a
 * launch completes, is refused or throws. The real service runs in a container where only the
 * launcher is replaced, so each call it makes is recorded. Refusals are checked on both sides, the
 * returned result and an empty launch list, because the result alone would not show that nothing
 * was opened. Lessons come from a fixture timetable run through the real resolver, so the prefill
 * numbers also depend on its indexes.
 */
import { ProviderContainer, overrideWithValue } from '@orvella/common';
import {
  MiniAppOpenResult,
  miniAppLaunchService,
  type MiniAppLaunchOptions,
} from '@orvella/shell-common';
import {
  resolveTimetable,
  SchoolInfo,
  SchoolTimetableResolver,
  type Timetable,
} from '@orvella/timetable-common';
import { aCourse, aSpan, aTimetable } from '@orvella/timetable-common/testing';
import { describe, expect, it } from 'vitest';
import {
  buildClassCoverCreateDemandPrefill,
  classCoverMiniAppService,
} from './class-cover-mini-app-service';

type Launch = readonly [string, MiniAppLaunchOptions | undefined];

/**
 * The returned `launched` array is the one the stub pushes to, so it fills up as the test goes on
 * and must be read after the awaited call.
 */
function serviceWith(
  open: (id: string, options?: MiniAppLaunchOptions) => Promise<MiniAppOpenResult>,
) {
  const launched: Launch[] = [];
  const container = new ProviderContainer([
    overrideWithValue(miniAppLaunchService, {
      openMiniApp: (id: string, options?: MiniAppLaunchOptions) => {
        // Recorded before `open` runs, so a launch that rejects would still leave its entry.
        launched.push([id, options]);
        return open(id, options);
      },
    }),
  ]);
  return { service: container.read(classCoverMiniAppService), launched };
}

/**
 * Echoes the id, path and view mode it was given, so the expected result also proves what the
 * service passed on.
 */
const completing = (id: string, options?: MiniAppLaunchOptions) =>
  Promise.resolve(
    MiniAppOpenResult.completed({
      miniAppId: id,
      viewMode: options?.viewMode ?? 'fullScreen',
      path: options?.path ?? '',
    }),
  );

/** The lesson of the only course, on Tuesday of week index 2, periods 0 and 1. */
function lessonOf(timetable: Timetable) {
  const entity = resolveTimetable(
    timetable,
    new SchoolTimetableResolver(new SchoolInfo(timetable.school, timetable.campus), undefined),
  );
  // `getWeekAt` counts from 0, as the fixture's `weeks` do; the optional chaining covers a missing
  // week, and `[0]` is undefined on a day without lessons.
  const lesson = entity.getWeekAt(2)?.getDay('tuesday').getLessons()[0];
  if (lesson === undefined) throw new Error('No lesson');
  return lesson;
}

/**
 * One course with one span keeps the first Tuesday lesson unambiguous, while name and campus stay
 * free for the refusal cases.
 */
const timetableWith = (name: string, campus: string) =>
  aTimetable({
    campus,
    courses: [
      aCourse({ name, spans: [aSpan({ weeks: [2], weekday: 'tuesday', start: 0, end: 1 })] }),
    ],
  });

describe('opening a demand', () => {
  it('launches "/demands/<id>" full screen and hands back how it ended', async () => {
    const { service, launched } = serviceWith(completing);
    const result = await service.openDemandDetail(42);
    expect(launched).toEqual([['class-cover', { path: '/demands/42', viewMode: 'fullScreen' }]]);
    expect(result).toEqual({
      miniAppId: 'class-cover',
      viewMode: 'fullScreen',
      path: '/demands/42',
      status: 'completed',
    });
  });

  // Both ids report the path "/demands/0": the refused id is not echoed.
  it.each([0, -5])('refuses demand id %i without launching', async (id) => {
    const { service, launched } = serviceWith(completing);
    expect(await service.openDemandDetail(id)).toEqual({
      miniAppId: 'class-cover',
      viewMode: 'fullScreen',
      path: '/demands/0',
      status: 'blocked',
      error: { code: 'invalid-demand', message: '委托信息无效，暂时打不开详情。' },
    });
    expect(launched).toEqual([]);
  });

  it('turns a launch that throws into an unavailable result', async () => {
    const { service } = serviceWith(() => Promise.reject(new Error('no navigator')));
    expect(await service.openDemandDetail(7)).toEqual({
      miniAppId: 'class-cover',
      viewMode: 'fullScreen',
      path: '/demands/7',
      status: 'navigatorUnavailable',
      error: { code: 'launch-exception', message: '暂时打不开出勤委托，请稍后再试。' },
    });
  });
});

describe('publishing a demand from a lesson', () => {
  it('prefills the create page from the lesson, its blanks tidied, in form encoding', async () => {
    const timetable = timetableWith('  大学   英语 ', '东园');
    const lesson = lessonOf(timetable);
    // Week index 2 becomes 3, Tuesday (index 1) becomes 2, and periods 0 and 1 become 1 and 2.
    expect(buildClassCoverCreateDemandPrefill(lesson, timetable)).toEqual({
      courseName: '大学 英语',
      campus: '东园',
      week: 3,
      weekday: 2,
      startNumber: 1,
      endNumber: 2,
    });
    const { service, launched } = serviceWith(completing);
    await service.openCreateDemandFromLesson(lesson, timetable);
    expect(launched).toEqual([
      [
        'class-cover',
        {
          path:
            '/demands/create/from-timetable?courseName=%E5%A4%A7%E5%AD%A6+%E8%8B%B1%E8%AF%AD' +
            '&campus=%E4%B8%9C%E5%9B%AD&week=3&weekday=2&startNumber=1&endNumber=2',
          viewMode: 'fullScreen',
        },
      ],
    ]);
  });

  // A name of blanks only is trimmed to an empty string, so it is refused just like a missing
  // value. The refused path carries no query.
  it.each([
    ['an empty campus', '高等数学', ''],
    ['a blank course name', '   ', '东园'],
  ])('refuses %s without launching', async (_, name, campus) => {
    const timetable = timetableWith(name, campus);
    const { service, launched } = serviceWith(completing);
    expect(await service.openCreateDemandFromLesson(lessonOf(timetable), timetable)).toEqual({
      miniAppId: 'class-cover',
      viewMode: 'fullScreen',
      path: '/demands/create/from-timetable',
      status: 'blocked',
      error: {
        code: 'invalid-prefill',
        message: '课程信息还不完整，暂时没法自动填到出勤委托里。',
      },
    });
    expect(launched).toEqual([]);
  });
});
