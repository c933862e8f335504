export {
  actSettling,
  FakeCacheManager,
  pngBytes,
  pngLikeBytes,
  renderSwappable,
  trackObjectUrls,
  type HeldDownload,
} from './image-test-kit';
export { ContextProbe, preloadModalFrames, renderPage, rgb, settled } from './modal-test-kit';
export { renderWithKit, type KitRenderResult } from './render-with-kit';
export { fakeServices } from './rich-content-test-kit';
export { dispatchClick, dispatchContextMenu, dispatchPointer } from './pointer-test-kit';
export { pageWeight, scrollAcross } from './list-bench-kit';
