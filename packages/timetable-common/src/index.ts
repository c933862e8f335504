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
