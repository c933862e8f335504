import type { SchoolProp } from '@orvella/school-common';

/**
 * The school as the school selection offers it. Written as the record itself: the record's
 * reader and its schema need not ride on the first screen for it.
 */
export const schoolProp: SchoolProp = Object.freeze({
  school: '70413',
  schoolName: '青岚应用技术大学',
  campusNames: new Map([
    ['东园', '东园'],
    ['西园', '西园'],
  ]),
  studentTypes: Object.freeze(['undergraduate', 'postgraduate'] as const),
});
