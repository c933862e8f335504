// The undergraduate pages' routes; each page loads when first shown. Exam pages need
// a stored credential of the authentication server.
import type { AppRoute } from '@orvella/shell';
import { Settings70413 } from '../auth-server/settings-70413';
import { lazyPage70413 as page } from '../module/lazy-page-70413';

export const authServerLoginRoute = '/70413/auth-server/login';
export const examScheduleRoute = '/70413/ug-student-reg/exam-schedule';

/** To the sign-in while no credential of the authentication server is stored. */
export const guardAuthServerCredential: NonNullable<AppRoute['redirect']> = async ({ ref }) =>
  (await ref.read(Settings70413.credentialAuthServer)) === null ? authServerLoginRoute : undefined;

/** Below "/70413": the academic system's web view and the exam pages. */
export const ugStudentRegRoute: AppRoute = {
  path: 'ug-student-reg',
  children: [
    { index: true, lazy: page('SchoolPlaceholderPage') },
    { path: 'teacher-eval', lazy: page('TeacherEvaluationPage') },
    {
      path: 'exam-result',
      redirect: guardAuthServerCredential,
      children: [
        { index: true, lazy: page('ExamResultUgPage') },
        { path: 'gpa', lazy: page('GpaCalculatorUgPage') },
      ],
    },
    {
      path: 'exam-schedule',
      redirect: guardAuthServerCredential,
      children: [
        { index: true, lazy: page('ExamSchedulePage') },
        { path: 'settings', lazy: page('ExamScheduleSettingsPage') },
      ],
    },
  ],
};

/** What an exam reminder's link opens. */
export const examScheduleLinkRoute: AppRoute = {
  path: '/exam/schedule',
  redirect: () => examScheduleRoute,
};
