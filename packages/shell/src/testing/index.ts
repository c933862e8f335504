export {
  FakePermissions,
  imageHarness,
  openEntry,
  pickedBytes,
  type ImageHarnessOptions,
} from './image-service-test-kit';
export { renderWithShellKit } from './render-with-shell-kit';
export { schoolSelectionContainer, testGraph, testSchools } from './school-selection-test-kit';
export {
  bindNavigator,
  channelGraph,
  channelOf,
  shareContainer,
  testAction,
  testIdentity,
  testNavigator,
  type TestActionInit,
} from './share-test-kit';
