// The client of the backend's timetable service: cloud copies, the selection, the synchronised
// preferences and three lookups. It owns paths, bodies and answer records; when to call and what
// a failure means is its callers' choice, so every failure reaches them unchanged.
import {
  ArgumentError,
  FormatError,
  isJsonObject,
  slot,
  stackOf,
  type CancelToken,
  type HttpResponse,
  type JsonObject,
  type Ref,
} from '@orvella/common';
import { OvDioExtra, OvService, ovSession, ovUri, ShowErrorStrategy } from '@orvella/ov';
import type { Semester, StudentType } from '@orvella/school-common';
import { errorService } from '@orvella/shell-common';
import {
  parseTimetableStartDate,
  SchoolTimetableData,
  type TimetableData,
  type WallTime,
} from '@orvella/timetable-common';
import { SyncStateResponse, UserTimetableResponse } from './timetable-backend-records';

/** What a caller may set on one request: its toast strategy and a way to cancel it. */
export type UserServiceCall = {
  readonly extra?: OvDioExtra;
  readonly cancelToken?: CancelToken;
};

/** For requests made behind the user's back, whose failures their callers note instead. */
export const quietCall: UserServiceCall = Object.freeze({
  extra: new OvDioExtra(new ShowErrorStrategy([], false)),
});

/** One semester's timetable as it is uploaded; the record's patches stay on the device. */
export type PersonalTimetableUpload = {
  readonly schoolYear: number;
  readonly term: Semester;
  /** Left out of the body when the record has none. */
  readonly data?: TimetableData;
  readonly clientModifiedAt: Date;
};

/** The import mini-app the backend names for a school and student type. */
export type TimetableImportMiniApp = {
  readonly miniAppKey: string;
  readonly path: string;
};

export interface UserService {
  getPersonalTimetables(call?: UserServiceCall): Promise<readonly UserTimetableResponse[]>;
  createPersonalTimetable(
    upload: PersonalTimetableUpload,
    call?: UserServiceCall,
  ): Promise<UserTimetableResponse>;
  /** `clientModifiedAt` is the time of the deletion. */
  deleteTimetable(id: string, clientModifiedAt: Date, call?: UserServiceCall): Promise<void>;
  getSelectedTimetable(call?: UserServiceCall): Promise<UserTimetableResponse | null>;
  updateSelectedTimetable(
    schoolYear: number,
    term: Semester,
    call?: UserServiceCall,
  ): Promise<UserTimetableResponse | null>;
  syncState(call?: UserServiceCall): Promise<SyncStateResponse>;
  /** Null when the service has no schedule, or for a code it could not name (no request then). */
  getSchoolTimetable(school: string, call?: UserServiceCall): Promise<SchoolTimetableData | null>;
  resolveTimetableImportMiniApp(
    school: string,
    studentType: StudentType,
    call?: UserServiceCall,
  ): Promise<TimetableImportMiniApp | null>;
  resolveTimetableStartDate(
    school: string,
    schoolYear: number,
    studentType: StudentType,
    term: Semester,
    call?: UserServiceCall,
  ): Promise<WallTime | null>;
}

const schoolCodePattern = /^[A-Za-z0-9_-]{1,32}$/;

/** Whether a school code may name a bell schedule on the timetable service. */
export function isFetchableSchoolCode(school: string): boolean {
  return schoolCodePattern.test(school);
}

/**
 * A value from outside as exactly one path segment. Dot segments would be resolved away by the
 * URL, escaped or not, and an empty one would name another endpoint, so they are refused.
 */
export function pathSegment(value: string): string {
  if (value === '' || value === '.' || value === '..') {
    throw new ArgumentError(`Invalid path segment "${value}"`, 'value', value);
  }
  return encodeURIComponent(value);
}

/** Whether an answer carries a body: not 204, not null, not an empty text. */
function hasPayload(response: HttpResponse): boolean {
  const body = response.data;
  return response.status !== 204 && body !== null && body !== undefined && body !== '';
}

type Send = {
  readonly body?: JsonObject;
  readonly query?: Readonly<Record<string, string>>;
  readonly call?: UserServiceCall;
};

export class UserServiceImpl implements UserService {
  readonly #ref: Ref;

  constructor(ref: Ref) {
    this.#ref = ref;
  }

  async getPersonalTimetables(call?: UserServiceCall): Promise<readonly UserTimetableResponse[]> {
    const body = (await this.#send('GET', '/v1/me/timetables', { call })).data;
    if (!Array.isArray(body)) throw new FormatError('Invalid personal timetables response');
    // One copy this version cannot read must not hide the user's other backups.
    const copies: UserTimetableResponse[] = [];
    for (const item of body) {
      try {
        copies.push(UserTimetableResponse.fromJson(item));
      } catch (error) {
        this.#ref.read(errorService).report(error, stackOf(error, { errorsOnly: true }));
      }
    }
    return Object.freeze(copies);
  }

  async createPersonalTimetable(
    upload: PersonalTimetableUpload,
    call?: UserServiceCall,
  ): Promise<UserTimetableResponse> {
    const body: JsonObject = { schoolYear: upload.schoolYear, term: upload.term };
    if (upload.data !== undefined) body['data'] = upload.data.toJson();
    body['clientModifiedAt'] = upload.clientModifiedAt.toISOString();
    const response = await this.#send('POST', '/v1/me/timetables/create', { body, call });
    return UserTimetableResponse.fromJson(response.data);
  }

  async deleteTimetable(id: string, clientModifiedAt: Date, call?: UserServiceCall): Promise<void> {
    await this.#send('DELETE', `/v1/timetables/${pathSegment(id)}`, {
      query: { clientModifiedAt: clientModifiedAt.toISOString() },
      call,
    });
  }

  async getSelectedTimetable(call?: UserServiceCall): Promise<UserTimetableResponse | null> {
    const response = await this.#send('GET', '/v1/me/settings/timetable', { call });
    return hasPayload(response) ? UserTimetableResponse.fromJson(response.data) : null;
  }

  async updateSelectedTimetable(
    schoolYear: number,
    term: Semester,
    call?: UserServiceCall,
  ): Promise<UserTimetableResponse | null> {
    const response = await this.#send('PATCH', '/v1/me/settings/timetable', {
      body: { selectedYear: schoolYear, selectedTerm: term },
      call,
    });
    return hasPayload(response) ? UserTimetableResponse.fromJson(response.data) : null;
  }

  async syncState(call?: UserServiceCall): Promise<SyncStateResponse> {
    const response = await this.#send('POST', '/v1/me/sync', { body: {}, call });
    return SyncStateResponse.fromJson(response.data);
  }

  async getSchoolTimetable(
    school: string,
    call?: UserServiceCall,
  ): Promise<SchoolTimetableData | null> {
    if (!isFetchableSchoolCode(school)) return null;
    const response = await this.#send('GET', `/v1/school-timetables/${pathSegment(school)}`, {
      call,
    });
    if (!hasPayload(response)) return null;
    const body = response.data;
    if (!isJsonObject(body)) throw new FormatError('Invalid school timetable response');
    const data = body['data'];
    if (!isJsonObject(data)) throw new FormatError('Invalid school timetable payload');
    return SchoolTimetableData.fromJson(data);
  }

  async resolveTimetableImportMiniApp(
    school: string,
    studentType: StudentType,
    call?: UserServiceCall,
  ): Promise<TimetableImportMiniApp | null> {
    const response = await this.#send('POST', '/v1/import-mini-apps/resolve', {
      body: { schoolCode: school, studentType },
      call,
    });
    if (!hasPayload(response)) return null;
    const body = response.data;
    if (!isJsonObject(body)) throw new FormatError('Invalid import mini app response');
    const { miniAppKey, path } = body;
    if (typeof miniAppKey !== 'string' || typeof path !== 'string') {
      throw new FormatError('Invalid import mini app payload');
    }
    return Object.freeze({ miniAppKey, path });
  }

  async resolveTimetableStartDate(
    school: string,
    schoolYear: number,
    studentType: StudentType,
    term: Semester,
    call?: UserServiceCall,
  ): Promise<WallTime | null> {
    const response = await this.#send('POST', '/v1/start-dates/resolve', {
      body: { schoolCode: school, schoolYear, studentType, term },
      call,
    });
    if (!hasPayload(response) || !isJsonObject(response.data)) return null;
    const startDate = response.data['startDate'];
    return startDate === null || startDate === undefined
      ? null
      : parseTimetableStartDate(startDate);
  }

  async #send(method: string, path: string, send: Send): Promise<HttpResponse> {
    const base = await this.#ref.read(ovUri).resolve(OvService.timetable);
    const { body, query, call } = send;
    return this.#ref.read(ovSession).request(`${base}${path}`, {
      options: { method },
      ...(body === undefined ? {} : { data: () => body }),
      ...(query === undefined ? {} : { queryParameters: query }),
      ...(call?.extra === undefined ? {} : { extra: call.extra }),
      ...(call?.cancelToken === undefined ? {} : { cancelToken: call.cancelToken }),
    });
  }
}

/** The timetable service client; a demo twin or a test may bind another. */
export const userService = slot<UserService>('userService', ({ ref }) => new UserServiceImpl(ref));
