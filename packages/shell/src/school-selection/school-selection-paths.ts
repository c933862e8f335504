/** The routes of the school-selection pages. */
export const schoolSelectionPaths = {
  school: '/app/init-school/school',
  studentType: '/app/init-school/student-type',
} as const;

/** The query keys the pages read. */
export const schoolSelectionQueryKeys = {
  initialSchool: 'initialSchool',
  school: 'school',
  initialStudentType: 'initialStudentType',
  reason: 'reason',
} as const;

export function withQuery(path: string, query: URLSearchParams): string {
  const text = query.toString();
  return text === '' ? path : `${path}?${text}`;
}
