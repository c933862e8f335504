export {
  createAuthTestContainer,
  RecordingMiniAppLauncher,
  RecordingRouter,
  StandInWeChatService,
  type AuthTestContainer,
} from './auth-test-container';
