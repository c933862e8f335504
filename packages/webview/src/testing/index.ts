export {
  createDownloadTestKit,
  waitForEnd,
  waitForTask,
  type DownloadTestKit,
  type DownloadTestKitOptions,
  type RecordedToast,
} from './download-test-kit';
