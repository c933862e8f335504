export {
  createAuthTestContainer,
  RecordingMiniAppLauncher,
  RecordingRouter,
  StandInWeChatService,
  type AuthTestContainer,
} from './auth-test-container';
export { authSheetOverrides, renderSignInPage, type SignInPageRender } from './render-sign-in';
export { pageTestBackend } from './page-test-backend';
