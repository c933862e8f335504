// Pages and services of the root that no first screen shows, named here without being imported:
// start-up reaches this module only by `import()`, so the lists of files they need stay out of
// the first screen's script.
export const loadFeedbackPage = () => import('../feedback/feedback-page');
export const loadAboutPage = () => import('../about/about-page');
export const loadCaptchaResolverService = () => import('../backend/captcha-resolver-service-impl');
export const loadAppearancePage = () => import('../appearance/appearance-page');
