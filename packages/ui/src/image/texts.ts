/** The texts of the image views, the full-screen preview and the uploader. */
export const imageTexts = {
  loadFailedTitle: '图片加载失败',
  loadFailedSubtitle: '请检查网络连接或稍后再试',
  loading: '图片加载中',
  previewClose: '关闭',
  uploaderAdd: '添加图片',
  uploaderUploading: '上传中',
  uploaderUploaded: '已上传',
  uploaderFailed: '上传失败',
  uploaderRetry: '重试',
  uploaderRemove: '移除',
} as const;
