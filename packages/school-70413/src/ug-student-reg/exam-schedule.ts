// The undergraduate exam schedule of one semester, and the reminder setting of its page.
import {
  JsonSerializer,
  mapChinesePunctuations,
  parseDateAndTime,
  slot,
  readWith,
  type Ref,
} from '@orvella/common';
import type { SemesterInfo } from '@orvella/school-common';
import { demoMode } from '@orvella/shell-common';
import { SettingsService } from '@orvella/storage';
import { z } from 'zod/mini';
import { multipartForm } from '../network/request-with-sign-on';
import { toUgRegFormField } from './ug-reg-form';
import { ugRegSession } from './ug-reg-session';

export type ExamTime = { readonly start: Date; readonly end: Date };

/** The times of "2024-06-20(09:00-11:00)"; null when any part is missing or unreadable. */
export function parseExamTime(text: string): ExamTime | null {
  // An exception and an undefined result from parseDateAndTime both end as null, so one odd time
  // costs that exam its time and does not make the whole list fail in fetchExamSchedules.
  try {
    const open = text.indexOf('(');
    if (open < 0) return null;
    const date = text.slice(0, open);
    const rest = text.slice(open + 1);
    // A second bracket ends the times. For "2024-06-20(12:30-13:30)(补)" the rest is
    // "12:30-13:30)(补)", which is cut to "12:30-13:30)" and then loses its closing bracket.
    const next = rest.indexOf('(');
    const times = (next < 0 ? rest : rest.slice(0, next)).replaceAll(')', '');
    if (!times.includes('-')) return null;
    const [from = '', to = ''] = times.split('-');
    // The one date before the bracket is joined to both times, so start and end fall on the same
    // day.
    const start = parseDateAndTime(`${date} ${from}`);
    const end = parseDateAndTime(`${date} ${to}`);
    return start === undefined || end === undefined ? null : { start, end };
  } catch {
    return null;
  }
}

/**
 * kssj, cdxqmc and zwh must be strings or the row is rejected; kcmc and cdmc may be absent or
 * null. cxbj and ksbz accept anything here, because parseRemoteJson compares them itself and takes
 * an unexpected type as "no".
 */
const rawSchema = z.object({
  kcmc: z.optional(z.nullable(z.string())),
  kssj: z.string(),
  cdmc: z.optional(z.nullable(z.string())),
  cdxqmc: z.string(),
  zwh: z.string(),
  cxbj: z.optional(z.unknown()),
  ksbz: z.optional(z.unknown()),
});

export type ExamScheduleFields = {
  readonly courseName: string;
  readonly time: ExamTime | null;
  readonly place: string;
  readonly campus: string;
  readonly seatNumber: number | null;
  readonly isRetake: boolean;
  readonly disqualified: boolean;
};

/**
 * The stored form has dates as strings, since JSON has no date type; toJson writes them and
 * fromJson turns them back.
 */
const timeSchema = z.nullable(z.object({ start: z.string(), end: z.string() }));
const jsonSchema = z.object({
  courseName: z.string(),
  time: z.optional(timeSchema),
  place: z.string(),
  campus: z.string(),
  seatNumber: z.optional(z.nullable(z.number())),
  isRetake: z.boolean(),
  disqualified: z.boolean(),
});

export class ExamSchedule implements ExamScheduleFields {
  readonly courseName: string;
  readonly time: ExamTime | null;
  readonly place: string;
  readonly campus: string;
  readonly seatNumber: number | null;
  readonly isRetake: boolean;
  readonly disqualified: boolean;

  constructor(fields: ExamScheduleFields) {
    this.courseName = fields.courseName;
    // The time is copied before freezing, so the caller's object is neither frozen nor able to
    // change this exam by a later assignment. The two Date objects are still shared with the
    // caller, so treat them as read-only.
    this.time = fields.time === null ? null : Object.freeze({ ...fields.time });
    this.place = fields.place;
    this.campus = fields.campus;
    this.seatNumber = fields.seatNumber;
    this.isRetake = fields.isRetake;
    this.disqualified = fields.disqualified;
    Object.freeze(this);
  }

  /** Reads one exam of the academic system; a bad time gives an exam without one. */
  static parseRemoteJson(json: unknown): ExamSchedule {
    const raw = readWith(rawSchema, json, 'ExamSchedule');
    // Only plain digits, with blanks around them allowed, become a number: "12" gives 12 and "A3"
    // gives null. Number alone would also accept forms such as "1e3".
    const seat = /^\s*\d+\s*$/.test(raw.zwh) ? Number(raw.zwh) : null;
    return new ExamSchedule({
      courseName: mapChinesePunctuations(raw.kcmc ?? ''),
      time: parseExamTime(raw.kssj),
      place: mapChinesePunctuations(raw.cdmc ?? ''),
      campus: raw.cdxqmc,
      seatNumber: seat,
      isRetake: raw.cxbj === '是',
      disqualified: typeof raw.ksbz === 'string' && raw.ksbz.includes('取消考试资格'),
    });
  }

  /**
   * Reads what toJson wrote. An absent time or seat number is taken like a null one, while the
   * other fields are required.
   */
  static fromJson(value: unknown): ExamSchedule {
    const json = readWith(jsonSchema, value, 'ExamSchedule');
    const time =
      json.time === null || json.time === undefined
        ? null
        : { start: new Date(json.time.start), end: new Date(json.time.end) };
    return new ExamSchedule({ ...json, time, seatNumber: json.seatNumber ?? null });
  }

  /**
   * The key order is fixed, with end before start, because equals and toString work on the
   * resulting text. The dates must be valid, as toISOString throws on an invalid one.
   */
  toJson(): Record<string, unknown> {
    return {
      courseName: this.courseName,
      time:
        this.time === null
          ? null
          : { end: this.time.end.toISOString(), start: this.time.start.toISOString() },
      place: this.place,
      campus: this.campus,
      seatNumber: this.seatNumber,
      isRetake: this.isRetake,
      disqualified: this.disqualified,
    };
  }

  /**
   * Both sides go through the same toJson, so equal text means equal fields, with times compared
   * to the millisecond as instants.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof ExamSchedule &&
      JSON.stringify(other.toJson()) === JSON.stringify(this.toJson())
    );
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

export interface ExamScheduleService {
  fetchExamSchedules(semester: SemesterInfo): Promise<ExamSchedule[]>;
}

/**
 * Only the outer shape is checked here; the rows stay unknown until parseRemoteJson checks them
 * one by one.
 */
const listSchema = z.object({ items: z.array(z.unknown()) });

export class ExamScheduleServiceImpl implements ExamScheduleService {
  constructor(private readonly ref: Ref) {}

  /**
   * Posts the year and the mapped semester as a form through the shared ugRegSession, then parses
   * the rows in the order received. The year 2024 with term1 is sent as xnm "2024" and xqm "3".
   */
  async fetchExamSchedules(info: SemesterInfo): Promise<ExamSchedule[]> {
    const response = await this.ref
      .read(ugRegSession)
      .request(
        '/jwglxt/kwgl/kscx_cxXsksxxIndex.html',
        () => multipartForm({ xnm: String(info.year), xqm: toUgRegFormField(info.semester) }),
        { method: 'POST', responseType: 'json' },
        { doType: 'query', gnmkdm: 'N358105' },
      );
    const { items } = readWith(listSchema, response.data, 'ExamScheduleList');
    // A row that lacks a required field throws here and rejects the whole call, so the caller gets
    // either the full list or an error.
    return items.map((item) => ExamSchedule.parseRemoteJson(item));
  }
}

const hourMs = 3_600_000;
const dayMs = 24 * hourMs;

export class ExamScheduleServiceDemo implements ExamScheduleService {
  async fetchExamSchedules(_semester: SemesterInfo): Promise<ExamSchedule[]> {
    // The clock is read before the wait, so the exam times count from the moment of the call and
    // not from the answer 1450 ms later.
    const now = Date.now();
    await new Promise<void>((resolve) => setTimeout(resolve, 1450));
    // Each exam lasts one hour: at(1) starts exactly 24 hours after the call and ends at 25 hours.
    const at = (days: number) => ({
      start: new Date(now + days * dayMs),
      end: new Date(now + days * dayMs + hourMs),
    });
    const exam = (
      courseName: string,
      place: string,
      days: number,
      seatNumber: number,
      isRetake: boolean,
      disqualified: boolean,
    ) =>
      new ExamSchedule({
        courseName,
        place,
        campus: '东园',
        time: at(days),
        seatNumber,
        isRetake,
        disqualified,
      });
    // Between them the samples cover a plain exam, a retake and a disqualified one; the first two
    // share the same time.
    return [
      exam('岚栖设计实训', '会议厅', 1, 9, false, false),
      exam('岚栖部署实训', '运维中心', 1, 9, true, false),
      exam('岚栖开发实训', '机房', 4, 18, false, true),
    ];
  }
}

/** The schedule service, or its twin while the demo mode is on. */
export const examScheduleService = slot<ExamScheduleService>(
  'examScheduleService',
  ({ watch, ref }) =>
    watch(demoMode) ? new ExamScheduleServiceDemo() : new ExamScheduleServiceImpl(ref),
);

/** Whether exams are reminded of, and how long before they start. */
export class ExamLessonReminderConfig {
  /**
   * One hour: 3,600 seconds of 1,000,000 microseconds each.
   */
  static readonly defaultLeadMicros = 3_600_000_000;

  constructor(
    readonly enable: boolean = true,
    /** Whole microseconds, as stored. */
    readonly durationBeforeExamMicros: number = ExamLessonReminderConfig.defaultLeadMicros,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): ExamLessonReminderConfig {
    const json = readWith(
      z.object({
        enable: z.optional(z.boolean()),
        durationBeforeExam: z.optional(z.number()),
      }),
      value,
      'ExamLessonReminderConfig',
    );
    // Each field falls back by itself, so a stored {enable: false} stays off and still gets the
    // one-hour lead. Math.trunc keeps the lead a whole number: 1.9 becomes 1.
    return new ExamLessonReminderConfig(
      json.enable ?? true,
      Math.trunc(json.durationBeforeExam ?? ExamLessonReminderConfig.defaultLeadMicros),
    );
  }

  /**
   * The stored key is durationBeforeExam although the field's name ends in Micros. fromJson reads
   * the same key, and since it is optional there, a key changed on one side only would quietly
   * bring back the default lead.
   */
  toJson(): { enable: boolean; durationBeforeExam: number } {
    return { enable: this.enable, durationBeforeExam: this.durationBeforeExamMicros };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ExamLessonReminderConfig &&
      other.enable === this.enable &&
      other.durationBeforeExamMicros === this.durationBeforeExamMicros
    );
  }

  /** The lead time in whole minutes, rounded down. */
  get leadMinutes(): number {
    // A minute is 60,000,000 microseconds: the default lead gives 60, and 90,000,000 gives 1.
    return Math.floor(this.durationBeforeExamMicros / 60_000_000);
  }

  toString(): string {
    return `ExamLessonReminderConfig(enable: ${this.enable}, durationBeforeExam: ${this.durationBeforeExamMicros}µs)`;
  }
}

export const examScheduleReminder = SettingsService.nonnull({
  namespace: '70413',
  name: 'ugStudentReg.examSchedule.reminder',
  // Used when nothing is stored: reminders on, one hour ahead.
  default: () => new ExamLessonReminderConfig(),
  serializer: JsonSerializer.map(
    (json) => ExamLessonReminderConfig.fromJson(json),
    (config: ExamLessonReminderConfig) => config.toJson(),
  ),
});
