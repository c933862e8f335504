// The feedback and about pages, each loaded with its route.
export { AboutPage } from '../about/about-page';
export { FeedbackPage } from '../feedback/feedback-page';
