export { Credential } from './credential/credential';
export {
  Match,
  MatchAny,
  MatchIn,
  MatchIs,
  MatchOr,
  type MatchOp,
  type MatchValue,
  type MatchValueCodec,
} from './match/match';
export { StudentMetaMatch, StudentMetaPortalMatch } from './match/student-meta-match';
export { SchoolProp } from './school/school-prop';
export { estimateSemesterInfo } from './semester/estimate-semester-info';
export { Semester } from './semester/semester';
export { SemesterInfo } from './semester/semester-info';
export { StudentInfo } from './student/student-info';
export { StudentMeta } from './student/student-meta';
export { StudentType } from './student/student-type';
export { getUserAgentForSchoolServer } from './user-agent/get-user-agent-for-school-server';
export { Weekday } from './weekday/weekday';
export { moduleOrvellaSchoolCommon, schoolPropKey } from './module/module-orvella-school-common';
