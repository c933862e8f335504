export {
  createSchoolTestContainer,
  TestCaptchaResolver,
  type SchoolTestContainer,
} from './school-test-container';
