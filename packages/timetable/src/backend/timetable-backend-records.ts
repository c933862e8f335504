/*
 * Turns the timetable backend's JSON answers into immutable-style records that compare, print and
 * write themselves by field. Each record pairs a field table, which drives the generated class,
 * with a schema that checks the raw answer. A static fromJson joins the two: the schema checks the
 * outer shape first, then nested readers convert the parts it left open. A sync answer therefore
 * passes through three levels: its own schema, the preferences and timetable readers, and their
 * semester, user and data readers.
 */
import { isJsonObject, optional, readWith, type JsonObject } from '@orvella/common';
import { UserInfo } from '@orvella/ov';
import { Semester } from '@orvella/school-common';
import {
  instantField,
  instantSchema,
  integerSchema,
  jsonRecord,
  jsonRecordClass,
  optionalField,
  TimetableData,
  valueField,
  type JsonField,
} from '@orvella/timetable-common';
import { z } from 'zod/mini';

/**
 * UserInfo brings its own comparison and JSON writer, so this adapter hands both to the record
 * class and adds only the text form used in toString.
 */
const userField: JsonField<UserInfo> = {
  equals: (a, b) => UserInfo.equals(a, b),
  text: (user) =>
    `UserInfo(id: ${user.id}, nickname: ${user.nickname}, avatarUrl: ${user.avatarUrl})`,
  json: (user) => UserInfo.toJson(user),
};

const responseFields = {
  /** The cloud id of the copy. */
  id: valueField<string>(),
  schoolYear: valueField<number>(),
  term: valueField<Semester>(),
  /** The owner of the copy. */
  user: userField,
  data: optionalField(jsonRecord<TimetableData>()),
  clientModifiedAt: instantField,
};

/**
 * Parts with a reader of their own stay loose here. A term of "winter" passes as a string and is
 * left for Semester.fromJson to judge, while user and data are not looked into at all.
 */
const responseSchema = z.object({
  id: z.string(),
  schoolYear: integerSchema,
  term: z.string(),
  user: z.unknown(),
  data: optional(z.unknown()),
  clientModifiedAt: instantSchema,
});

/** The backend's cloud copy of one semester's timetable. Its JSON writes "data" as null. */
export class UserTimetableResponse extends jsonRecordClass(
  'UserTimetableResponse',
  responseFields,
) {
  static fromJson(value: unknown): UserTimetableResponse {
    const json = readWith(responseSchema, value, 'UserTimetableResponse');
    // The spread comes first so that the converted term, user and data replace the raw values of
    // the same name; id, schoolYear and clientModifiedAt pass through as the schema read them.
    return new UserTimetableResponse({
      ...json,
      term: Semester.fromJson(json.term),
      user: UserInfo.fromJson(json.user),
      data: json.data === undefined ? undefined : TimetableData.fromJson(json.data),
    });
  }
}

const preferencesFields = {
  selectedYear: optionalField(valueField<number>()),
  selectedTerm: optionalField(valueField<Semester>()),
  selectedPaletteId: optionalField(valueField<string>()),
};

const preferencesSchema = z.object({
  selectedYear: optional(integerSchema),
  selectedTerm: optional(z.string()),
  selectedPaletteId: optional(z.string()),
});

/** The user's timetable preferences as the backend keeps them. */
export class UserPreferences extends jsonRecordClass('UserPreferences', preferencesFields) {
  static fromJson(value: unknown): UserPreferences {
    const json = readWith(preferencesSchema, value, 'UserPreferences');
    // Only the term needs converting. An absent term stays undefined and never reaches
    // Semester.fromJson.
    return new UserPreferences({
      ...json,
      selectedTerm:
        json.selectedTerm === undefined ? undefined : Semester.fromJson(json.selectedTerm),
    });
  }
}

/**
 * The palette record of the backend, kept as its JSON until the palettes of the timetable
 * screens arrive; nothing here reads into it.
 */
export type PaletteResponseJson = JsonObject;

const paletteField: JsonField<PaletteResponseJson> = {
  // Equality is that of the serialised text, so member order counts: {"a":1,"b":2} and
  // {"b":2,"a":1} are different palettes here.
  equals: (a, b) => JSON.stringify(a) === JSON.stringify(b),
  text: (palette) => JSON.stringify(palette),
  json: (palette) => palette,
};

const syncStateFields = {
  preferences: jsonRecord<UserPreferences>(),
  activeTimetable: optionalField(jsonRecord<UserTimetableResponse>()),
  activePalette: optionalField(paletteField),
};

/**
 * The palette is checked only for being an object, because it is kept as raw JSON; the other two
 * members are checked by their own fromJson.
 */
const syncStateSchema = z.object({
  preferences: z.unknown(),
  activeTimetable: optional(z.unknown()),
  activePalette: optional(z.custom<JsonObject>(isJsonObject, 'expected an object')),
});

/** The answer of the sync endpoint. */
export class SyncStateResponse extends jsonRecordClass('SyncStateResponse', syncStateFields) {
  static fromJson(value: unknown): SyncStateResponse {
    const json = readWith(syncStateSchema, value, 'SyncStateResponse');
    return new SyncStateResponse({
      preferences: UserPreferences.fromJson(json.preferences),
      activeTimetable:
        json.activeTimetable === undefined
          ? undefined
          : UserTimetableResponse.fromJson(json.activeTimetable),
      activePalette: json.activePalette,
    });
  }
}
