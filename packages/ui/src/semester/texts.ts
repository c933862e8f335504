/** Texts of the semester selector. */
export const semesterTexts = {
  schoolYear: '学年',
  term: '学期',
} as const;
