// Opens the class-cover mini-app on a demand or on its create page prefilled from a lesson. Every
// way a launch can end comes back as a result, so a tap never ends in an uncaught failure.
import { slot, type Ref } from '@orvella/common';
import { Weekday } from '@orvella/school-common';
import { MiniAppOpenResult, miniAppLaunchService } from '@orvella/shell-common';
import {
  normalizeCampusValue,
  type Timetable,
  type TimetableLessonLinked,
} from '@orvella/timetable-common';

export const classCoverMiniAppId = 'class-cover';
const viewMode = 'fullScreen';
export const classCoverCreateDemandPath = '/demands/create/from-timetable';

/**
 * The first two go with blocked results, where no launch was tried; `launchException` goes with a
 * launch that was tried and threw.
 */
export const classCoverLaunchErrors = {
  invalidDemand: { code: 'invalid-demand', message: '委托信息无效，暂时打不开详情。' },
  invalidPrefill: {
    code: 'invalid-prefill',
    message: '课程信息还不完整，暂时没法自动填到出勤委托里。',
  },
  launchException: { code: 'launch-exception', message: '暂时打不开出勤委托，请稍后再试。' },
} as const;

/** What the create page is prefilled with; named as the query keys they feed. */
export type ClassCoverCreateDemandPrefill = {
  /**
   * Both texts arrive here already tidied but may still be empty; `openCreateDemandFromLesson`
   * checks that before it builds a path.
   */
  readonly campus: string;
  readonly courseName: string;
  /**
   * The numbers from here down are 1-based, and `endNumber` is inclusive: a lesson in the first
   * period alone has 1 for both start and end.
   */
  readonly week: number;
  readonly weekday: number;
  readonly startNumber: number;
  readonly endNumber: number;
};

/**
 * Trims the ends and shrinks each inner run of white space to one space. Text of blanks only
 * becomes '', which the emptiness check relies on.
 */
function normalizeText(text: string): string {
  return text.trim().replace(/\s+/g, ' ');
}

export function buildClassCoverCreateDemandPrefill(
  lesson: TimetableLessonLinked,
  timetable: Timetable,
): ClassCoverCreateDemandPrefill {
  // The sections are taken to be in period order, since the first gives the start and the last the
  // end. With a single section both are the same one.
  const sections = lesson.sections;
  const first = sections[0];
  const last = sections[sections.length - 1];
  if (first === undefined || last === undefined) throw new Error('A lesson has no section');
  // Parents lead from the section to its period, then to the day, then to the week. Only the first
  // section's day is used, so a lesson is taken to lie within one day.
  const day = first.parent.parent;
  return {
    courseName: normalizeText(first.course.name),
    campus: normalizeText(normalizeCampusValue(timetable.campus)),
    week: day.parent.index + 1,
    weekday: Weekday.index(day.weekday) + 1,
    startNumber: first.parent.index + 1,
    endNumber: last.parent.index + 1,
  };
}

export function buildClassCoverDemandDetailPath(demandId: number): string {
  return `/demands/${demandId}`;
}

/** The create page with the prefill as its query, form-encoded (a blank becomes "+"). */
export function buildClassCoverCreateDemandPath(prefill: ClassCoverCreateDemandPrefill): string {
  // A list of pairs fixes the order of the keys, and the encoding keeps a "&" or "=" in a course
  // name from splitting the query.
  const query = new URLSearchParams([
    ['courseName', prefill.courseName],
    ['campus', prefill.campus],
    ['week', String(prefill.week)],
    ['weekday', String(prefill.weekday)],
    ['startNumber', String(prefill.startNumber)],
    ['endNumber', String(prefill.endNumber)],
  ]);
  return `${classCoverCreateDemandPath}?${query.toString()}`;
}

export class ClassCoverMiniAppService {
  readonly #ref: Ref;

  constructor(ref: Ref) {
    this.#ref = ref;
  }

  openDemandDetail(demandId: number): Promise<MiniAppOpenResult> {
    // Written as a negation so that NaN is refused too: `demandId <= 0` would be false for NaN and
    // let it through.
    if (!(demandId > 0)) {
      return Promise.resolve(
        MiniAppOpenResult.blocked({
          miniAppId: classCoverMiniAppId,
          viewMode,
          path: buildClassCoverDemandDetailPath(0),
          error: classCoverLaunchErrors.invalidDemand,
        }),
      );
    }
    return this.#launch(buildClassCoverDemandDetailPath(demandId));
  }

  openCreateDemandFromLesson(
    lesson: TimetableLessonLinked,
    timetable: Timetable,
  ): Promise<MiniAppOpenResult> {
    const prefill = buildClassCoverCreateDemandPrefill(lesson, timetable);
    // Tested after tidying, so a name of spaces counts as empty. The blocked result names the bare
    // create path, as there is no usable prefill to put in a query.
    if (prefill.courseName === '' || prefill.campus === '') {
      return Promise.resolve(
        MiniAppOpenResult.blocked({
          miniAppId: classCoverMiniAppId,
          viewMode,
          path: classCoverCreateDemandPath,
          error: classCoverLaunchErrors.invalidPrefill,
        }),
      );
    }
    return this.#launch(buildClassCoverCreateDemandPath(prefill));
  }

  async #launch(path: string): Promise<MiniAppOpenResult> {
    // The launcher is looked up inside the `try`, so a failing lookup also ends as a result.
    try {
      // The `await` is needed: returning the bare promise would let a rejection pass by the
      // `catch`.
      return await this.#ref
        .read(miniAppLaunchService)
        .openMiniApp(classCoverMiniAppId, { path, viewMode });
    } catch {
      return MiniAppOpenResult.navigatorUnavailable({
        miniAppId: classCoverMiniAppId,
        viewMode,
        path,
        error: classCoverLaunchErrors.launchException,
      });
    }
  }
}

/**
 * The service keeps the `ref` and reads the launcher at each launch, so creating the service does
 * not yet need a launcher.
 */
export const classCoverMiniAppService = slot<ClassCoverMiniAppService>(
  'classCoverMiniAppService',
  ({ ref }) => new ClassCoverMiniAppService(ref),
);
