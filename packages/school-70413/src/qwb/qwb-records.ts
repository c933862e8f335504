// What the one-stop service portal lists: its services, a service's form sections, and the
// student's applications with their approval tracks.
import { FormatError, mapChinesePunctuations, parseDateAndTime, readWith } from '@orvella/common';
import { z } from 'zod/mini';
import { QwbIconFont } from './qwb-icon-font';

/**
 * Takes a number with or without a fraction and drops the fraction towards zero, so 12.7 becomes
 * 12 and -1.5 becomes -1. A numeric string such as "12" is still refused.
 */
const truncated = z.pipe(z.number(), z.transform(Math.trunc));

/** The date `parse` reads from a record's field, else a format error naming both. */
function readDate(
  record: string,
  key: string,
  text: string,
  parse: (text: string) => Date | undefined,
): Date {
  const date = parse(text);
  // The parsers fail in two ways: one returns undefined, while `new Date` returns an invalid date.
  // Both end here, so no record read through this function holds a date whose `toISOString` would
  // throw later.
  if (date === undefined || Number.isNaN(date.getTime())) {
    throw new FormatError(`Invalid ${record}: "${key}" ${text}`);
  }
  return date;
}

// What the app stored itself is ISO-8601.
const storedDate = (text: string) => new Date(text);

/**
 * These are the portal's own field names. `toJson` writes different ones, so its output cannot be
 * read back through this schema.
 */
const serviceSchema = z.object({
  appID: z.string(),
  appName: z.string(),
  appDescribe: z.string(),
  appStatus: truncated,
  appCount: truncated,
  appIcon: z.string(),
});

export class QwbService {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly summary: string,
    readonly status: number,
    readonly count: number,
    readonly iconName: string,
  ) {
    Object.freeze(this);
  }

  /** The glyph of `iconName` in the portal's icon font. */
  get icon(): number {
    return QwbIconFont.resolve(this.iconName);
  }

  static fromJsonRaw(json: unknown): QwbService {
    const raw = readWith(serviceSchema, json, 'QwbService');
    return new QwbService(
      raw.appID,
      raw.appName,
      raw.appDescribe,
      raw.appStatus,
      raw.appCount,
      raw.appIcon,
    );
  }

  /**
   * `count` goes out as `viewCount`, unlike in `toString`. The service list provider stores this
   * form, so renaming a key here changes what the box holds.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      summary: this.summary,
      status: this.status,
      viewCount: this.count,
      iconName: this.iconName,
    };
  }

  toString(): string {
    const { id, name, summary, status, count, iconName } = this;
    return JSON.stringify({ id, name, summary, status, count, iconName });
  }
}

const sectionSchema = z.object({
  formName: z.string(),
  type: z.string(),
  createTime: z.string(),
  content: z.string(),
});

export class QwbServiceDetailSection {
  constructor(
    readonly section: string,
    readonly type: string,
    readonly createTime: Date,
    readonly content: string,
  ) {
    Object.freeze(this);
  }

  /**
   * The portal writes a space between date and time. "2024-01-02 09:00:00" becomes
   * "2024-01-02T09:00:00", which has no offset and is therefore read as local time. The error for
   * a bad date still quotes the text as it arrived.
   */
  static fromJsonRaw(json: unknown): QwbServiceDetailSection {
    const raw = readWith(sectionSchema, json, 'QwbServiceDetailSection');
    const time = readDate('QwbServiceDetailSection', 'createTime', raw.createTime, (text) =>
      storedDate(text.replace(' ', 'T')),
    );
    return new QwbServiceDetailSection(raw.formName, raw.type, time, raw.content);
  }

  toJson(): Record<string, unknown> {
    return {
      section: this.section,
      type: this.type,
      createTime: this.createTime.toISOString(),
      content: this.content,
    };
  }
}

/**
 * Pairs the id that was asked for with the form's sections, in the order they were received. The
 * section array is held as passed in, not copied.
 */
export class QwbServiceDetails {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly sections: readonly QwbServiceDetailSection[],
  ) {
    Object.freeze(this);
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      sections: this.sections.map((section) => section.toJson()),
    };
  }
}

/**
 * `ActionType` must already be a whole number here: 1.5 is refused, whereas the stored form below
 * would cut it to 1.
 */
const trackSchema = z.object({
  ActionType: z.number().check(z.int()),
  ActionTypeText: z.string(),
  EmpFrom: z.string(),
  EmpFromT: z.string(),
  EmpTo: z.string(),
  EmpToT: z.string(),
  Msg: z.string(),
  RDT: z.string(),
  NDFromT: z.string(),
});

/**
 * The keys must stay the same as those `QwbApplicationTrack.toJson` writes, or tracks already
 * stored can no longer be read.
 */
const storedTrackSchema = z.object({
  actionType: truncated,
  action: z.string(),
  senderId: z.string(),
  senderName: z.string(),
  receiverId: z.string(),
  receiverName: z.string(),
  message: z.string(),
  timestamp: z.string(),
  step: z.string(),
});

/**
 * The track's steps are left unknown here, because `QwbApplicationTrack.fromJson` checks each one
 * itself.
 */
const storedApplicationSchema = z.object({
  workId: truncated,
  functionId: z.string(),
  name: z.string(),
  note: z.string(),
  startTs: z.string(),
  track: z.optional(z.nullable(z.array(z.unknown()))),
});

export class QwbApplicationTrack {
  constructor(
    readonly actionType: number,
    readonly action: string,
    readonly senderId: string,
    readonly senderName: string,
    readonly receiverId: string,
    readonly receiverName: string,
    readonly message: string,
    readonly timestamp: Date,
    readonly step: string,
  ) {
    Object.freeze(this);
  }

  /**
   * Names, the message and the step go through the punctuation mapping; the ids and the action
   * text stay exactly as the portal sent them.
   */
  static fromJsonRaw(json: unknown): QwbApplicationTrack {
    const raw = readWith(trackSchema, json, 'QwbApplicationTrack');
    return new QwbApplicationTrack(
      raw.ActionType,
      raw.ActionTypeText,
      raw.EmpFrom,
      mapChinesePunctuations(raw.EmpFromT),
      raw.EmpTo,
      mapChinesePunctuations(raw.EmpToT),
      mapChinesePunctuations(raw.Msg),
      readDate('QwbApplicationTrack', 'RDT', raw.RDT, parseDateAndTime),
      mapChinesePunctuations(raw.NDFromT),
    );
  }

  /** Reads the stored form of `toJson`. */
  static fromJson(json: unknown): QwbApplicationTrack {
    // The texts were mapped before they were stored, so they are taken over unchanged here.
    const raw = readWith(storedTrackSchema, json, 'QwbApplicationTrack');
    return new QwbApplicationTrack(
      raw.actionType,
      raw.action,
      raw.senderId,
      raw.senderName,
      raw.receiverId,
      raw.receiverName,
      raw.message,
      readDate('QwbApplicationTrack', 'timestamp', raw.timestamp, storedDate),
      raw.step,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      actionType: this.actionType,
      action: this.action,
      senderId: this.senderId,
      senderName: this.senderName,
      receiverId: this.receiverId,
      receiverName: this.receiverName,
      message: this.message,
      timestamp: this.timestamp.toISOString(),
      step: this.step,
    };
  }
}

const applicationSchema = z.object({
  WorkID: z.number().check(z.int()),
  FK_Flow: z.string(),
  FlowName: z.string(),
  FlowNote: z.string(),
  RDT: z.string(),
});

export class QwbApplication {
  constructor(
    readonly workId: number,
    readonly functionId: string,
    readonly name: string,
    readonly note: string,
    readonly startTs: Date,
    readonly track: readonly QwbApplicationTrack[] = [],
  ) {
    // The freeze is shallow: it stops fields from being reassigned, but the `Date` and the track
    // array remain the caller's own objects.
    Object.freeze(this);
  }

  /** Whether a list element is an application: summary rows carry no integer "WorkID". */
  static isApplication(json: unknown): boolean {
    // `Number.isInteger` converts nothing, so a missing "WorkID", the string "7" and 7.5 all give
    // false. Such rows have to be dropped before `fromJsonRaw`, whose schema would fail on them
    // and with them the whole list.
    return (
      typeof json === 'object' &&
      json !== null &&
      Number.isInteger((json as Record<string, unknown>)['WorkID'])
    );
  }

  /** Reads the stored form of `toJson`; a missing or null "track" is an empty one. */
  static fromJson(json: unknown): QwbApplication {
    const raw = readWith(storedApplicationSchema, json, 'QwbApplication');
    return new QwbApplication(
      raw.workId,
      raw.functionId,
      raw.name,
      raw.note,
      readDate('QwbApplication', 'startTs', raw.startTs, storedDate),
      (raw.track ?? []).map((step) => QwbApplicationTrack.fromJson(step)),
    );
  }

  /**
   * The portal's list row carries no steps, so the track stays empty until `withTrack` supplies
   * it.
   */
  static fromJsonRaw(json: unknown): QwbApplication {
    const raw = readWith(applicationSchema, json, 'QwbApplication');
    return new QwbApplication(
      raw.WorkID,
      raw.FK_Flow,
      raw.FlowName,
      raw.FlowNote,
      readDate('QwbApplication', 'RDT', raw.RDT, parseDateAndTime),
    );
  }

  /**
   * The order of the keys matters as well as their names, because `equals` compares the serialised
   * text. Dates are written in UTC, and an invalid `startTs` passed to the constructor throws
   * here.
   */
  toJson(): Record<string, unknown> {
    return {
      workId: this.workId,
      functionId: this.functionId,
      name: this.name,
      note: this.note,
      startTs: this.startTs.toISOString(),
      track: this.track.map((step) => step.toJson()),
    };
  }

  /** Same fields, the track's steps equal one by one in order. */
  equals(other: unknown): boolean {
    // Comparing text works because both sides write their keys in the same fixed order. Dates
    // count as equal when they are the same instant to the millisecond, and the tracks [a, b] and
    // [b, a] differ.
    return (
      other instanceof QwbApplication &&
      JSON.stringify(other.toJson()) === JSON.stringify(this.toJson())
    );
  }

  toString(): string {
    const { workId, functionId, name, note } = this;
    return `QwbApplication(workId: ${workId}, functionId: ${functionId}, name: ${name}, note: ${note}, startTs: ${this.startTs.toISOString()}, track: [${this.track.map((step) => JSON.stringify(step.toJson())).join(', ')}])`;
  }

  /**
   * Instances are frozen, so a new one is built. The given track replaces the old one rather than
   * being appended to it.
   */
  withTrack(track: readonly QwbApplicationTrack[]): QwbApplication {
    return new QwbApplication(
      this.workId,
      this.functionId,
      this.name,
      this.note,
      this.startTs,
      track,
    );
  }
}

/**
 * Each key names a kind of list in the app, and its value is sent to the portal unchanged as
 * `DoMethod`. The key also ends up in the box through `toText`, so renaming one leaves lists
 * stored under the old name unread.
 */
const applicationTypeMethods = {
  complete: 'Complete_Init',
  running: 'Runing_Init',
  todo: 'Todolist_Init',
} as const;

/**
 * Derived from the table, so a new entry there extends this type, `values` and the URLs together.
 * It shares its name with the constant below, and one import brings in both.
 */
export type QwbApplicationType = keyof typeof applicationTypeMethods;

export const QwbApplicationType = {
  values: Object.keys(applicationTypeMethods) as readonly QwbApplicationType[],
  method: (type: QwbApplicationType): string => applicationTypeMethods[type],
  /** The portal's list of that kind, relative to the portal. */
  messageListUrl: (type: QwbApplicationType): string =>
    `/wendra-flow/WF/Comm/ProcessRequest.do?DoType=HttpHandler&DoMethod=${applicationTypeMethods[type]}&HttpHandlerName=BP.WF.HttpHandler.WF`,
  toText: (type: QwbApplicationType): string => `QwbApplicationType.${type}`,
} as const;
