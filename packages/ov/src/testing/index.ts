export {
  createTestContainer,
  memoryTransport,
  RecordingModalService,
  selectTestProfile,
  StandInAuthService,
  testDeviceUuid,
  testProcessUuid,
  type MemoryAnswer,
  type SentRequest,
  type ShownTip,
  type TestContainer,
  type TestContainerOptions,
} from './ov-test-container';
export { fakeSessionTimers, passRenewalWait, until } from './renewal-timing';
export { reportedText } from './strings-in';
export { unreachableOrigin } from './unreachable-origin';
export {
  namelessCookieTexts,
  plainPairShapes,
  plainTexts,
  secretPairShapes,
  secretTextShapes,
} from './secret-shapes';
