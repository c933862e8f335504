// Where each page of the school's routes and each timetable scraper loads from. The module
// reaches this file through one import, so the first screen carries one loader for all of them;
// each page stays its own chunk.
import type { ComponentType } from 'react';

/**
 * Each entry is a function, so nothing is imported until a route asks for it. For example,
 * lazyPage70413('EcardLimitPage') loads this table, calls that entry, and hands the component it
 * resolves to back as the route's Component. The import paths are written out as literals because
 * the bundler needs them to split the chunks. The satisfies check keeps the exact keys, so a route
 * that names a missing page fails to compile. A key need not match the export:
 * SchoolPlaceholderPage yields SchoolRoutePage.
 */
export const pageLoaders70413 = {
  AuthServerLoginPage: async () =>
    (await import('../auth-server/auth-server-login-page')).AuthServerLoginPage,
  AuthServerSettingsPage: async () =>
    (await import('../auth-server/auth-server-settings-page')).AuthServerSettingsPage,
  EcardAccountPage: async () =>
    (await import('../ecard/account/ecard-account-page')).EcardAccountPage,
  EcardBillListPage: async () =>
    (await import('../ecard/bill/ecard-bill-list-page')).EcardBillListPage,
  EcardLimitPage: async () => (await import('../ecard/limit/ecard-limit-page')).EcardLimitPage,
  EcardSuspensionPage: async () =>
    (await import('../ecard/suspension/ecard-suspension-page')).EcardSuspensionPage,
  EcardTransferPage: async () =>
    (await import('../ecard/transfer/ecard-transfer-page')).EcardTransferPage,
  ElectricityEpayPage: async () =>
    (await import('../ecard/electricity/electricity-epay-page')).ElectricityEpayPage,
  ExamResultUgPage: async () =>
    (await import('../ug-student-reg/exam-result-ug-page')).ExamResultUgPage,
  GpaCalculatorUgPage: async () =>
    (await import('../ug-student-reg/gpa-calculator-ug-page')).GpaCalculatorUgPage,
  ExamSchedulePage: async () =>
    (await import('../ug-student-reg/exam-schedule-page')).ExamSchedulePage,
  ExamScheduleSettingsPage: async () =>
    (await import('../ug-student-reg/exam-schedule-settings-page')).ExamScheduleSettingsPage,
  NetworkCheckerPage: async () =>
    (await import('../network-checker/network-checker-page')).NetworkCheckerPage,
  // Also the school's web systems, which the routes open through this one name.
  SchoolPlaceholderPage: async () =>
    (await import('../web-view/school-web-view-routes')).SchoolRoutePage,
  SchoolCardLoginPage: async () =>
    (await import('../school-card/school-card-login-page')).SchoolCardLoginPage,
  SchoolCardSettingsPage: async () =>
    (await import('../school-card/school-card-settings-page')).SchoolCardSettingsPage,
  SchoolCardPaymentCodePage: async () =>
    (await import('../school-card/school-card-payment-code-page')).SchoolCardPaymentCodePage,
  StudentCardHomePage: async () =>
    (await import('../ecard/student-card-home-page')).StudentCardHomePage,
  // Not the same page as SchoolCardPaymentCodePage above: that one comes from the school-card
  // folder, this one from ecard, and they are loaded separately.
  EcardPaymentCodePage: async () =>
    (await import('../ecard/codes/ecard-payment-code-page')).EcardPaymentCodePage,
  EcardIdentityCodePage: async () =>
    (await import('../ecard/codes/ecard-identity-code-page')).EcardIdentityCodePage,
  TeacherEvaluationPage: async () =>
    (await import('../ug-student-reg/teacher-evaluation-page')).TeacherEvaluationPage,
} satisfies Record<string, () => Promise<ComponentType>>;

/**
 * The entries resolve to the scrape function itself, uncalled. There is no common type over them,
 * so loadScraper70413 gives its caller the signature that belongs to the chosen kind.
 */
export const scraperLoaders70413 = {
  undergraduate: async () => (await import('../ug-student-reg/ug-timetable')).scrapeUgTimetable,
  postgraduate: async () => (await import('../pg-student-reg/pg-timetable')).scrapePgTimetable,
};
