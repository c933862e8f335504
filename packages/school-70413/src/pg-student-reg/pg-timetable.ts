// The postgraduate management system's timetable: a grid with one row per period and one cell per
// weekday, so a lesson of several periods arrives as one entry in each of its cells. Entries that
// agree in code, room, teacher, weeks and weekday are joined back into spans of periods.
import { FormatError, mapChinesePunctuations, readWith, type Ref } from '@orvella/common';
import type { SemesterInfo, Weekday } from '@orvella/school-common';
import { modalService, type ModalService, type ViewContext } from '@orvella/shell-common';
import {
  ParsedCourse,
  ParsedCourseSpan,
  ParsedTimetable,
  TimetableScraperException,
  TimetableWeekIndices,
  type TimetableScraperErrorType,
} from '@orvella/timetable-common';
import { z } from 'zod/mini';
import { multipartForm } from '../network/request-with-sign-on';
import {
  CampusSelectionCancelledErrorType,
  pickCampus,
  resolveCampus,
} from '../ug-student-reg/campus-question';
import { requireAuthServerCredential } from '../ug-student-reg/ug-timetable';
import { parseWeekText2RangedNumbers } from '../ug-student-reg/week-text';
import { pgRegSession } from './pg-reg-session';

/**
 * "pkxq" is the display text a semester is found by, and "xqbh" is the value sent back to ask for
 * its grid.
 */
const semesterSchema = z.object({ pkxq: z.string(), xqbh: z.string() });
type PgSemester = z.output<typeof semesterSchema>;

/**
 * All six fields must be present as strings; an entry that lacks one fails the parse instead of
 * giving a half-filled course.
 */
const courseSchema = z.object({
  kcmc: z.string(),
  kch: z.string(),
  rkjs: z.string(),
  zc: z.string(),
  js: z.string(),
  zcfx: z.string(),
});
type PgCourseRaw = z.output<typeof courseSchema>;

/**
 * An entry together with its place in the grid. The timeslot counts from zero, so period 1 is slot
 * 0.
 */
type PgCourseRawWithMeta = {
  readonly weekday: Weekday;
  readonly timeslot: number;
  readonly course: PgCourseRaw;
};

/**
 * A run of slots with both ends included; a lesson of one period has the same start and end.
 */
type PgCourseRawWithTimeslots = {
  readonly weekday: Weekday;
  readonly start: number;
  readonly end: number;
  readonly course: PgCourseRaw;
};

/**
 * Also decides which keys of a row count as cells: "jc" and other keys not listed here are passed
 * over.
 */
const weekdayKeys: Readonly<Record<string, Weekday>> = {
  z1: 'monday',
  z2: 'tuesday',
  z3: 'wednesday',
  z4: 'thursday',
  z5: 'friday',
  z6: 'saturday',
  z7: 'sunday',
};

/**
 * Encoding the fields as a JSON array keeps their borders, so "A" with "BC" and "AB" with "C" give
 * different keys, as plain joining would not. The name is not part of the key; the first entry of
 * a group supplies it.
 */
function mergeKey({ course, weekday }: PgCourseRawWithMeta): string {
  return JSON.stringify([course.kch, course.js, course.rkjs, course.zc, weekday]);
}

/**
 * Flattens one row into an entry per lesson, each tagged with the weekday of its cell and the slot
 * of the row. An empty cell adds nothing.
 */
function parseRow(row: unknown): PgCourseRawWithMeta[] {
  const object = readWith(z.record(z.string(), z.unknown()), row, 'PgTimetableRow');
  const period = object['jc'];
  // Number() alone would also accept texts such as "1.5" or an exponent, so the digits are checked
  // first.
  if (typeof period !== 'string' || !/^\d+$/.test(period)) {
    throw new FormatError(`Invalid PgTimetableRow: "jc" is not an integer: ${String(period)}`);
  }
  const timeslot = Number(period) - 1;
  const entries: PgCourseRawWithMeta[] = [];
  for (const [key, value] of Object.entries(object)) {
    const weekday = weekdayKeys[key];
    if (weekday === undefined) continue;
    // A known weekday must hold a list of complete entries, or the row fails.
    for (const course of readWith(z.array(courseSchema), value, 'PgCourseRaw')) {
      entries.push({ weekday, timeslot, course });
    }
  }
  return entries;
}

/**
 * One item per run of consecutive periods of a group (periods 1, 2 and 5 give 1–2 and 5); a
 * period given twice counts once.
 */
function mergePartialCourses(entries: readonly PgCourseRawWithMeta[]): PgCourseRawWithTimeslots[] {
  // A Map walks its groups in the order they were first added, so the result follows the first
  // appearance of each lesson in the grid.
  const groups = new Map<string, PgCourseRawWithMeta[]>();
  for (const entry of entries) {
    const key = mergeKey(entry);
    const group = groups.get(key);
    if (group === undefined) groups.set(key, [entry]);
    else group.push(entry);
  }
  const merged: PgCourseRawWithTimeslots[] = [];
  for (const group of groups.values()) {
    // A group is created with an entry in it, so the first element exists.
    const first = group[0] as PgCourseRawWithMeta;
    // The comparator matters: the default sort compares as text and would put 10 before 2,
    // breaking a run.
    const slots = [...new Set(group.map((entry) => entry.timeslot))].sort((a, b) => a - b);
    let start = slots[0] as number;
    // Goes one step past the last slot, so that the missing neighbour closes the last run. With
    // slots 0, 1 and 4, the first step continues, the second stores 0–1 and starts again at 4, and
    // the third stores 4–4.
    for (let i = 1; i <= slots.length; i += 1) {
      const previous = slots[i - 1] as number;
      const slot = slots[i];
      if (slot !== undefined && slot === previous + 1) continue;
      merged.push({ weekday: first.weekday, start, end: previous, course: first.course });
      if (slot !== undefined) start = slot;
    }
  }
  return merged;
}

/**
 * Takes the text in the first pair of square brackets, or the whole name when there is none:
 * "[MA601]矩阵论（研）" gives "MA601", while "英语" stays as it is.
 */
function parseCourseName(raw: string): string {
  const name = mapChinesePunctuations(raw);
  return /\[(.*?)\]/.exec(name)?.[1] ?? name;
}

/**
 * Each pair holds the start to look for and the part of it to cut off. The longer start ensures
 * that the building is cut only where its short name follows and still identifies it.
 */
const buildingPrefixes = [
  ['第一教学楼一教', '第一教学楼'],
  ['第二教学楼二教', '第二教学楼'],
  ['第三教学楼三教', '第三教学楼'],
] as const;

/** "第二教学楼二教B204（多媒体）" reads "二教B204"; "A101(实验室)" reads "A101". */
export function simplifyPgPlaceName(raw: string): string {
  // Drops one full-width bracket at the end of the text. A text with a line break does not match
  // and goes on unchanged.
  let place = /^(.*?)(（.*?）)?$/.exec(raw)?.[1] ?? raw;
  const prefix = buildingPrefixes.find(([start]) => place.startsWith(start));
  // Cuts the five characters of "第二教学楼" from "第二教学楼二教B204", which leaves "二教B204".
  if (prefix !== undefined) place = place.slice(prefix[1].length);
  const bracket = place.indexOf('(');
  return bracket < 0 ? place : place.slice(0, bracket);
}

/** The timetable of the grid's rows; any unreadable part fails the whole of it. */
export function parsePgTimetableFromRaw(rows: readonly unknown[]): ParsedTimetable {
  // Only the title row is left out. Other rows of an unexpected shape stay in on purpose of the
  // check in parseRow, which rejects them.
  const entries = rows
    .filter((row) => !(typeof row === 'object' && row !== null && 'jc' in row && row.jc === '节次'))
    .flatMap(parseRow);
  // Each run first becomes a course of its own with one span, both numbered by the run's position;
  // mergeCourses below then brings the runs of one course together.
  const courses = mergePartialCourses(entries).map(({ weekday, start, end, course }, id) => {
    const span = new ParsedCourseSpan({
      id,
      place: simplifyPgPlaceName(course.js),
      teacher: course.rkjs.trim(),
      weekday,
      start,
      end,
      weeks: TimetableWeekIndices.getWeekIndices(
        parseWeekText2RangedNumbers(mapChinesePunctuations(course.zc)),
      ),
    });
    return new ParsedCourse({
      id,
      name: parseCourseName(course.kcmc),
      courseCode: course.kch,
      classCode: '',
      hidden: false,
      spans: [span],
    });
  });
  // The numbers of weeks and daily periods are fixed here and do not depend on the rows.
  return new ParsedTimetable({
    weeks: 20,
    daySlots: 11,
    courses: ParsedCourse.mergeCourses(courses),
  });
}

/** The system has no semester of the one asked for. */
export class TimetableScraperErrorType70413PgSemesterNotFound implements TimetableScraperErrorType {
  /**
   * The semester is kept for toString; the tip shown to the user does not name it.
   */
  constructor(readonly semester: SemesterInfo) {}

  async onError(context: ViewContext): Promise<void> {
    await context.ref
      .read(modalService)
      .showTip('没有找到您选择的学期的课程表，请切换学期', '好的', '导入失败');
  }

  toString(): string {
    return `TimetableScraperErrorType70413PgSemesterNotFound: ${this.semester.toString()}`;
  }
}

export const pgCampusQuestion = '当前研究生课表需要先确认校区，再继续导入。';

/**
 * A single shared instance, passed along with each campus question of a postgraduate timetable.
 */
export const pgCampusSelectionCancelled = new CampusSelectionCancelledErrorType(
  '_Timetable70413PgCampusSelectionCancelledErrorType',
);

/** The grid never names a campus, so the user is always asked. */
export function resolvePgTimetableCampus(
  modal: ModalService,
  timetable: ParsedTimetable,
): Promise<ParsedTimetable> {
  return resolveCampus(modal, timetable, pgCampusQuestion, pgCampusSelectionCancelled);
}

/**
 * Asks the same question without a timetable to fill in and hands back the bare answer, which can
 * be null.
 */
export function pickCampusForPgTimetable(modal: ModalService): Promise<string | null> {
  return pickCampus(modal, pgCampusQuestion);
}

/** The display text of a semester in the system, such as "2024-2025学年秋季学期". */
export function pgSemesterText(info: SemesterInfo): string {
  // The text must equal the system's own character for character, as it is compared with "===".
  // Year 2024 with "term1" gives "2024-2025学年秋季学期"; a semester other than "term1" reads as spring.
  return `${info.year}-${info.year + 1}学年${info.semester === 'term1' ? '秋季' : '春季'}学期`;
}

/**
 * The requests here ask for text, so the body is normally parsed as JSON first; data that is
 * already decoded is taken as it is. Malformed JSON throws, as does a value that is not a list.
 */
function decodeList(data: unknown, name: string): unknown[] {
  const json: unknown = typeof data === 'string' ? JSON.parse(data) : data;
  return readWith(z.array(z.unknown()), json, name);
}

/**
 * Posts without a form and checks the items one by one, so a single malformed semester fails the
 * whole list.
 */
export async function getAllPgSemesters(ref: Ref): Promise<PgSemester[]> {
  const response = await ref
    .read(pgRegSession)
    .request('/badge/queryXq4Pk', { method: 'POST', responseType: 'text' });
  return decodeList(response.data, 'PgSemesters').map((item) =>
    readWith(semesterSchema, item, 'PgSemester'),
  );
}

/**
 * Runs in a fixed order: credential, semester list, grid, campus. Each step needs the one before
 * it, and a failure ends the scrape with nothing returned.
 */
export async function scrapePgTimetable(ref: Ref, info: SemesterInfo): Promise<ParsedTimetable> {
  // Comes first, so that a missing credential is dealt with before a request goes out.
  await requireAuthServerCredential(ref);
  const wanted = pgSemesterText(info);
  const semester = (await getAllPgSemesters(ref)).find((item) => item.pkxq === wanted);
  if (semester === undefined) {
    throw new TimetableScraperException(new TimetableScraperErrorType70413PgSemesterNotFound(info));
  }
  // The form is passed as a function, since the session may have to send the request a second time
  // after signing on.
  const response = await ref
    .read(pgRegSession)
    .request(
      '/grzxgl/getXqkb4Xs',
      { method: 'POST', responseType: 'text' },
      { data: () => multipartForm({ xqbh: semester.xqbh }) },
    );
  // The grid is parsed before the campus question, so the user is not asked about a timetable that
  // cannot be read.
  const parsed = parsePgTimetableFromRaw(decodeList(response.data, 'PgTimetable'));
  return resolvePgTimetableCampus(ref.read(modalService), parsed);
}
