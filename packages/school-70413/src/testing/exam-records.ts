// Small records of the exam tests.
import { ExamResultUg, type ExamResultUgFields } from '../ug-student-reg/exam-result-ug';
import { ExamSchedule, type ExamScheduleFields } from '../ug-student-reg/exam-schedule';

/** A regular result of 高等数学, 2 credits at 90, in term2 of 2022; fields as given. */
export function aResult(fields: Partial<ExamResultUgFields> = {}): ExamResultUg {
  return new ExamResultUg({
    score: 90,
    courseName: '高等数学',
    courseCode: 'MATH101',
    innerClassId: 'JXB-1',
    year: 2022,
    semester: 'term2',
    credit: 2,
    classCode: '',
    time: null,
    courseCat: 'none',
    examType: 'normal',
    teachers: [],
    ...fields,
  });
}

/** An exam of 线性代数 in 一教101, seat 12; fields as given. */
export function anExam(fields: Partial<ExamScheduleFields> = {}): ExamSchedule {
  return new ExamSchedule({
    courseName: '线性代数',
    time: null,
    place: '一教101',
    campus: '东园',
    seatNumber: 12,
    isRetake: false,
    disqualified: false,
    ...fields,
  });
}
