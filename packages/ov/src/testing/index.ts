export {
  createTestContainer,
  memoryTransport,
  RecordingModalService,
  StandInAuthService,
  testDeviceUuid,
  testProcessUuid,
  type MemoryAnswer,
  type SentRequest,
  type ShownTip,
  type TestContainer,
  type TestContainerOptions,
} from './ov-test-container';
