import { StudentType } from '@orvella/school-common';

// Whole-account patterns by length; at most one can apply to an account.
const rules: readonly {
  readonly length: number;
  readonly pattern: RegExp;
  readonly upperCased: boolean;
  readonly type: StudentType;
}[] = [
  {
    length: 10,
    pattern: /^(\d{6}[YGHE\d]\d{3})$/,
    upperCased: true,
    type: StudentType.undergraduate,
  },
  { length: 9, pattern: /^(\d{9})$/, upperCased: false, type: StudentType.postgraduate },
  { length: 14, pattern: /^(\d{14})$/, upperCased: false, type: StudentType.freshman },
  { length: 4, pattern: /^(\d{4})$/, upperCased: false, type: StudentType.worker },
];

/** The kind of member an account number belongs to, or undefined when it fits none. */
export function estimateStudentType(account: string): StudentType | undefined {
  const rule = rules.find((candidate) => candidate.length === account.length);
  if (rule === undefined) return undefined;
  const tested = rule.upperCased ? account.toUpperCase() : account;
  // ASCII digits only: `\d` without the "u" flag matches nothing else.
  return rule.pattern.test(tested) ? rule.type : undefined;
}

/** 2000 plus the id's first two digits, or undefined when they are not a decimal number. */
export function getAdmissionYearFromStudentId(studentId: string): number | undefined {
  const head = studentId.slice(0, 2);
  if (head.length < 2 || !/^\d\d$/.test(head)) return undefined;
  return 2000 + Number.parseInt(head, 10);
}
