// credential
export { Credential } from './credential/credential';

// match
export { Match, MatchAny, MatchIn, MatchIs, MatchOr } from './match/match';
export { StudentMetaMatch, StudentMetaPortalMatch } from './match/student-meta-match';

// module
export { moduleOrvellaSchoolCommon, schoolPropKey } from './module/module-orvella-school-common';

// school
export { SchoolProp } from './school/school-prop';

// semester
export { estimateSemesterInfo } from './semester/estimate-semester-info';
export { Semester } from './semester/semester';
export { SemesterInfo } from './semester/semester-info';

// student
export { StudentInfo } from './student/student-info';
export { StudentMeta } from './student/student-meta';
export { StudentType } from './student/student-type';

// user-agent
export { getUserAgentForSchoolServer } from './user-agent/get-user-agent-for-school-server';

// weekday
export { Weekday } from './weekday/weekday';
