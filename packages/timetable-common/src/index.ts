export {};
export { WallTime, chinaUtcOffsetSeconds } from './time/wall-time';
export { chinaNowWall, chinaTodayWall, chinaWallToUtc } from './time/china-wall-clock';
export { ClassTime, TimeDuration, TimePoint, addTimePoint } from './bell/time-point';
export { defaultClassTimes, resolveClassTimeInList } from './bell/class-time-list';
export {
  SchoolTimetableCampus,
  SchoolTimetableData,
  SchoolTimetablePattern,
  SchoolTimetablePlaceRule,
  SchoolTimetableSection,
  defaultSchoolTimetablePattern,
} from './bell/school-timetable-data';
export { SchoolInfo, normalizeCampus, normalizeCampusValue } from './bell/school-info';
export { SchoolTimetableResolver } from './bell/school-timetable-resolver';
export {
  SchoolClassTime,
  SchoolInfoMatch,
  SchoolPlaceTimetable,
  SchoolTimePoint,
  SchoolTimetable,
  schoolTimetableKey,
} from './bell/school-timetable-declarations';
export {
  zhDateMd,
  zhDateMdWeekday,
  zhDateYmd,
  zhDateYmdWeekday,
  zhMinutes,
  zhMonthDay,
  zhSchoolName,
  zhTimeHm,
  zhWeekday,
  zhWeekdayNames,
} from './text/zh-texts';
export { ClassStatus, checkClassStatus } from './text/class-status';
export { calcuSwitchAnimationDuration, truncateByWeightedLength } from './text/small-utils';
export {
  TimetableWeekIndex,
  TimetableWeekIndexType,
  TimetableWeekIndices,
  isEvenConsecutive,
  isOddConsecutive,
  parseWeekIndicesFromIndices,
  rangeFromString,
  zhWeekIndex,
  zhWeekIndices,
} from './week/timetable-week-index';
export { TimetablePos } from './pos/timetable-pos';
export { AnimatedTimetablePos } from './pos/animated-timetable-pos';
export { TimetableCoord } from './pos/timetable-coord';
export { TimetableDayLoc, TimetableDayLocMode } from './pos/timetable-day-loc';
export { TimetablePatchType } from './patch/timetable-patch-type';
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
export { TimetablePatchSet } from './patch/timetable-patch-set';
export { TimetablePatchEntry } from './patch/timetable-patch-entry';
export {
  BuiltinTimetablePatchSet,
  BuiltinTimetablePatchSets,
  type TimetableSchoolSemester,
} from './patch/builtin-timetable-patch-sets';
export { moduleOrvellaTimetableCommon } from './module/module-orvella-timetable-common';
export {
  normalizeTimetableStartDate,
  parseTimetableStartDate,
  reflectWeekDayIndexToDate,
} from './timetable/timetable-dates';
export { maxTimetableDaySlots, maxTimetableWeeks } from './timetable/timetable-json';
export { Course, CourseSpan, type CourseFields, type CourseSpanFields } from './timetable/course';
export {
  Timetable,
  defaultTimetableDaySlots,
  defaultTimetableWeeks,
  type TimetableChanges,
  type TimetableFields,
} from './timetable/timetable';
export {
  TimetableData,
  TimetableDataCourse,
  TimetableDataCourseSpan,
  type TimetableDataCourseFields,
  type TimetableDataCourseSpanFields,
  type TimetableDataFields,
} from './timetable/timetable-data';
export {
  TimetableRecord,
  type TimetableRecordChanges,
  type TimetableRecordFields,
} from './timetable/timetable-record';
export { timetableFromJson, timetableRecordFromJson } from './timetable/timetable-reader';
export { allLocInRange } from './timetable/all-loc-in-range';
export {
  CourseV2,
  TimeslotsV2,
  TimetableV2,
  type CourseV2Fields,
  type TimetableV2Fields,
} from './legacy/timetable-v2';
export {
  ParsedCourse,
  ParsedCourseSpan,
  ParsedTimetable,
  type ParsedCourseFields,
  type ParsedCourseSpanFields,
  type ParsedTimetableFields,
} from './transform/parsed-timetable';
export {
  estimateStartDate,
  findWeekdayInMonth,
  transformParsedTimetable,
  transformTimetable,
  transformTimetableData,
} from './transform/timetable-transforms';
export {
  TimetableDay,
  TimetableLessonSection,
  TimetableLessonSlot,
  TimetableUnit,
  TimetableWeek,
  resolveTimetableUnit,
  type TimetableDayAt,
} from './resolved/timetable-unit';
export {
  TimetableDayLinked,
  TimetableEntity,
  TimetableLessonLinked,
  TimetableLessonSectionLinked,
  TimetableLessonSlotLinked,
  TimetableWeekLinked,
  resolveTimetable,
  type TimetableEntityLinked,
} from './resolved/timetable-entity';
export {
  TimetablePaletteResolver,
  emptyPaletteColor,
  type AdaptiveColor,
  type CellColor,
  type TimetablePaletteColors,
} from './palette/timetable-palette-resolver';
export {
  JumpToPosEvent,
  TimetableEventBus,
  eventBus,
  type TimetableEvent,
} from './event/timetable-event-bus';
export {
  timetableExportNs,
  timetableFileNamespaces,
  timetableICalExportNs,
  timetableWallpaperNs,
} from './files/timetable-file-namespaces';
export { formatDebugTime } from './dev/format-debug-time';
