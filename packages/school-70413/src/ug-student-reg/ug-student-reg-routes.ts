// The undergraduate pages' routes; each page loads when first shown. Exam pages need a stored
// credential of the authentication server.
import type { AppRoute } from '@orvella/shell';

export const authServerLoginRoute = '/70413/auth-server/login';
export const examScheduleRoute = '/70413/ug-student-reg/exam-schedule';

/** To the sign-in while no credential of the authentication server is stored. */
export const guardAuthServerCredential: NonNullable<AppRoute['redirect']> = async ({ ref }) => {
  // The settings load with the first guarded page, not with the app.
  const { Settings70413 } = await import('../auth-server/settings-70413');
  return (await ref.read(Settings70413.credentialAuthServer)) === null
    ? authServerLoginRoute
    : undefined;
};

export const ugStudentRegRoute: AppRoute = {
  path: '/70413/ug-student-reg',
  children: [
    {
      path: 'teacher-eval',
      lazy: async () => ({
        Component: (await import('./teacher-evaluation-placeholder-page')).TeacherEvaluationPage,
      }),
    },
    {
      path: 'exam-result',
      redirect: guardAuthServerCredential,
      children: [
        {
          index: true,
          lazy: async () => ({
            Component: (await import('./exam-result-ug-page')).ExamResultUgPage,
          }),
        },
        {
          path: 'gpa',
          lazy: async () => ({
            Component: (await import('./gpa-calculator-ug-page')).GpaCalculatorUgPage,
          }),
        },
      ],
    },
    {
      path: 'exam-schedule',
      redirect: guardAuthServerCredential,
      children: [
        {
          index: true,
          lazy: async () => ({
            Component: (await import('./exam-schedule-page')).ExamSchedulePage,
          }),
        },
        {
          path: 'settings',
          lazy: async () => ({
            Component: (await import('./exam-schedule-settings-page')).ExamScheduleSettingsPage,
          }),
        },
      ],
    },
  ],
};

/** What an exam reminder's link opens. */
export const examScheduleLinkRoute: AppRoute = {
  path: '/exam/schedule',
  redirect: () => examScheduleRoute,
};
