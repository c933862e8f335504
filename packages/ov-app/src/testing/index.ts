export {
  createOvAppTestContainer,
  RecordingActionService,
  TestNavigatorContext,
  TestSelection,
  type OvAppTestContainer,
} from './ov-app-test-container';
