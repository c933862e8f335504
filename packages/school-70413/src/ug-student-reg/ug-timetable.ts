// The undergraduate academic system's personal timetable: a JSON list of rows, one per weekly
// meeting of a course, read into the import's parsed timetable of 20 weeks and 11 periods a day.
import { mapChinesePunctuations, readWith, reformatPlace, type Ref } from '@orvella/common';
import { Weekday, type SemesterInfo } from '@orvella/school-common';
import {
  ParsedCourse,
  ParsedCourseSpan,
  ParsedTimetable,
  rangeFromString,
  TimetableWeekIndices,
} from '@orvella/timetable-common';
import { modalService, type ModalService } from '@orvella/shell-common';
import { z } from 'zod/mini';
import { Settings70413 } from '../auth-server/settings-70413';
import {
  CredentialRequiredErrorTypeAuthServer,
  CredentialRequiredException,
} from '../auth-server/credential-errors';
import {
  campusEast,
  campusWest,
  CampusSelectionCancelledErrorType,
  pickCampus,
  resolveCampus,
} from './campus-question';
import { multipartForm } from '../network/request-with-sign-on';
import { toUgRegFormField } from './ug-reg-form';
import { ugRegSession } from './ug-reg-session';
import { parseWeekText2RangedNumbers } from './week-text';

export const weekday2Index: Readonly<Record<string, number>> = Object.freeze({
  星期一: 0,
  星期二: 1,
  星期三: 2,
  星期四: 3,
  星期五: 4,
  星期六: 5,
  星期日: 6,
});

const rowSchema = z.object({
  kcmc: z.string(),
  xqjmc: z.string(),
  jcs: z.string(),
  zcd: z.string(),
  cdmc: z.string(),
  xm: z.optional(z.nullable(z.string())),
  xqmc: z.string(),
  jxbmc: z.string(),
  kch: z.string(),
  xf: z.string(),
  zxs: z.string(),
});

type UgCourseRaw = z.output<typeof rowSchema>;

const tableSchema = z.object({
  kbList: z.array(z.unknown()),
  xsxx: z.object({ XM: z.string(), XH: z.string() }),
});

function parseCampus(name: string): string | undefined {
  if (name.includes(campusEast)) return campusEast;
  if (name.includes(campusWest)) return campusWest;
  return undefined;
}

function parseCourses(rows: readonly UgCourseRaw[]): ParsedCourse[] {
  const courses: ParsedCourse[] = [];
  rows.forEach((row, id) => {
    const index = weekday2Index[row.xqjmc];
    if (index === undefined) return;
    const [start, end] = rangeFromString(row.jcs, { number2index: true });
    const weeks = TimetableWeekIndices.getWeekIndices(
      parseWeekText2RangedNumbers(mapChinesePunctuations(row.zcd)),
    );
    const span = new ParsedCourseSpan({
      id,
      place: reformatPlace(mapChinesePunctuations(row.cdmc)),
      teacher: (row.xm ?? '')
        .split(',')
        .map((name) => name.trim())
        .join(','),
      weeks,
      weekday: Weekday.fromIndex(index),
      start,
      end,
    });
    courses.push(
      new ParsedCourse({
        id,
        name: mapChinesePunctuations(row.kcmc).trim(),
        courseCode: row.kch.trim(),
        classCode: row.jxbmc.trim(),
        hidden: false,
        spans: [span],
      }),
    );
  });
  return ParsedCourse.mergeCourses(courses);
}

/** The timetable of the system's answer; any unreadable part fails the whole of it. */
export function parseUgTimetableFromRaw(json: unknown): ParsedTimetable {
  const table = readWith(tableSchema, json, 'UgTimetable');
  const rows = table.kbList.map((row) => readWith(rowSchema, row, 'UgCourseRaw'));
  const campus = rows.map((row) => parseCampus(row.xqmc)).find((found) => found !== undefined);
  return new ParsedTimetable({
    author: table.xsxx.XM,
    studentId: table.xsxx.XH,
    ...(campus === undefined ? {} : { campus }),
    weeks: 20,
    daySlots: 11,
    courses: parseCourses(rows),
  });
}

export const ugCampusQuestion = '当前本科课表需要先确认校区，再继续导入。';

export const ugCampusSelectionCancelled = new CampusSelectionCancelledErrorType(
  '_Timetable70413UgCampusSelectionCancelledErrorType',
);

/** The timetable with its campus, asking the user when the rows named none. */
export function resolveUgTimetableCampus(
  modal: ModalService,
  timetable: ParsedTimetable,
): Promise<ParsedTimetable> {
  return resolveCampus(modal, timetable, ugCampusQuestion, ugCampusSelectionCancelled);
}

/** The campus the user picks for an undergraduate timetable, or null. */
export function pickCampusForUgTimetable(modal: ModalService): Promise<string | null> {
  return pickCampus(modal, ugCampusQuestion);
}

/** Fails before any request when no authentication-server credential is stored. */
export async function requireAuthServerCredential(ref: Ref): Promise<void> {
  if ((await ref.read(Settings70413.credentialAuthServer)) === null) {
    throw new CredentialRequiredException(CredentialRequiredErrorTypeAuthServer.instance);
  }
}

/** Fetches and reads the timetable of `info`, asking for the campus when the rows name none. */
export async function scrapeUgTimetable(ref: Ref, info: SemesterInfo): Promise<ParsedTimetable> {
  await requireAuthServerCredential(ref);
  const response = await ref
    .read(ugRegSession)
    .request(
      '/jwglxt/kbcx/xskbcx_cxXsgrkb.html',
      () => multipartForm({ xnm: String(info.year), xqm: toUgRegFormField(info.semester) }),
      { method: 'POST', responseType: 'json' },
      { gnmkdm: 'N253508' },
    );
  return resolveUgTimetableCampus(ref.read(modalService), parseUgTimetableFromRaw(response.data));
}
