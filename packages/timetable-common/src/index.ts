// bell
export { builtinSchoolTimetables } from './bell/builtin-school-timetables';
export { normalizeCampus, normalizeCampusValue, SchoolInfo } from './bell/school-info';
export {
  SchoolTimetableCampus,
  SchoolTimetableData,
  SchoolTimetablePattern,
  SchoolTimetablePlaceRule,
  SchoolTimetableSection,
} from './bell/school-timetable-data';
export {
  SchoolClassTime,
  SchoolInfoMatch,
  SchoolPlaceTimetable,
  SchoolTimePoint,
  SchoolTimetable,
} from './bell/school-timetable-declarations';
export { SchoolTimetableCacheEntry } from './bell/school-timetable-cache-entry';
export { SchoolTimetableResolver } from './bell/school-timetable-resolver';
export { addTimePoint, ClassTime, TimeDuration, TimePoint } from './bell/time-point';

// dev
export { formatDebugTime } from './dev/format-debug-time';

// event
export { eventBus, JumpToPosEvent } from './event/timetable-event-bus';

// files
export {
  timetableExportNs,
  timetableICalExportNs,
  timetableWallpaperNs,
} from './files/timetable-file-namespaces';

// ical
export { ICal } from './ical/ical';

// import
export {
  TimetableDataImportRequest,
  TimetableDataImportResult,
  timetableDataMiniAppImportService,
  type TimetableDataImportFailureKind,
} from './import/timetable-data-mini-app-import';

// legacy
export { CourseV2, TimeslotsV2, TimetableV2 } from './legacy/timetable-v2';

// module
export { moduleOrvellaTimetableCommon } from './module/module-orvella-timetable-common';

// palette
export { AdaptiveColor, CellColor, Color } from './palette/adaptive-color';
export { emptyPaletteColor, TimetablePaletteResolver } from './palette/timetable-palette-resolver';

// patch
export {
  BuiltinTimetablePatchSet,
  BuiltinTimetablePatchSets,
} from './patch/builtin-timetable-patch-sets';
export {
  TimetableCopyDayPatch,
  TimetableMoveDayPatch,
  TimetablePatch,
  TimetableRemoveDayPatch,
  TimetableSwapDaysPatch,
  TimetableUnknownPatch,
  type TimetableDayLocPatch,
  type WithTimetableDayLoc,
} from './patch/timetable-patch';
export { TimetablePatchEntry } from './patch/timetable-patch-entry';
export { TimetablePatchSet } from './patch/timetable-patch-set';
export { TimetablePatchType } from './patch/timetable-patch-type';

// pos
export { AnimatedTimetablePos } from './pos/animated-timetable-pos';
export { TimetableCoord } from './pos/timetable-coord';
export { TimetableDayLoc, TimetableDayLocMode } from './pos/timetable-day-loc';
export { TimetablePos } from './pos/timetable-pos';

// record
export {
  jsonRecord,
  jsonRecordClass,
  optional as optionalField,
  value as valueField,
  type JsonField,
} from './record/record-class';

// resolved
export {
  resolveTimetable,
  TimetableDayLinked,
  TimetableEntity,
  TimetableLessonLinked,
  TimetableLessonSectionLinked,
  TimetableLessonSlotLinked,
  TimetableWeekLinked,
  type TimetableEntityLinked,
} from './resolved/timetable-entity';
export {
  TimetableDay,
  TimetableLessonSection,
  TimetableLessonSlot,
  TimetableUnit,
  TimetableWeek,
} from './resolved/timetable-unit';

// scraper
export {
  TimetableScraperException,
  TimetableScraperMeta,
  timetableScraperOf,
  timetableScraperProviderKey,
  timetableScraperProviders,
  type TimetableScraper,
  type TimetableScraperErrorType,
  type TimetableScraperProvider,
} from './scraper/timetable-scraper';

// sync
export {
  TimetableSyncDebugLogEntry,
  type TimetableSyncLogResult,
} from './sync/timetable-sync-debug-log-entry';

// text
export { checkClassStatus, ClassStatus } from './text/class-status';
export { calcuSwitchAnimationDuration, truncateByWeightedLength } from './text/small-utils';
export {
  zhDateMd,
  zhDateMdWeekday,
  zhDateYmd,
  zhDateYmdWeekday,
  zhMinutes,
  zhMonthDay,
  zhSchoolName,
  zhTimeHm,
  zhWeekdayNames,
} from './text/zh-texts';

// time
export { chinaNowWall, chinaTodayWall, chinaWallToUtc } from './time/china-wall-clock';
export { WallTime } from './time/wall-time';

// timetable
export { allLocInRange } from './timetable/all-loc-in-range';
export { Course, CourseSpan } from './timetable/course';
export { Timetable } from './timetable/timetable';
export {
  TimetableData,
  TimetableDataCourse,
  TimetableDataCourseSpan,
} from './timetable/timetable-data';
export {
  normalizeTimetableStartDate,
  parseInstant,
  parseTimetableStartDate,
  reflectWeekDayIndexToDate,
  tryParseInstant,
  writeLocalInstant,
} from './timetable/timetable-dates';
export { instantField } from './timetable/timetable-fields';
export { instantSchema, integerSchema } from './timetable/timetable-json';
export { timetableFromJson, timetableRecordFromJson } from './timetable/timetable-reader';
export { TimetableRecord } from './timetable/timetable-record';

// transform
export { ParsedCourse, ParsedCourseSpan, ParsedTimetable } from './transform/parsed-timetable';
export {
  estimateStartDate,
  findWeekdayInMonth,
  transformParsedTimetable,
  transformTimetable,
  transformTimetableData,
} from './transform/timetable-transforms';

// week
export {
  isEvenConsecutive,
  isOddConsecutive,
  parseWeekIndicesFromIndices,
  rangeFromString,
  TimetableWeekIndex,
  TimetableWeekIndexType,
  TimetableWeekIndices,
  zhWeekIndex,
  zhWeekIndices,
} from './week/timetable-week-index';
