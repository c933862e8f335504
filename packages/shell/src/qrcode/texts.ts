/** The texts of the QR code flows. */
export const qrcodeTexts = {
  // Tips of a picture that gave no code.
  tipButton: '好的',
  recognizeFailedTitle: '二维码识别失败',
  unsupported: '当前平台不支持从图片识别二维码',
  invalidFileTitle: '图片无法识别',
  invalidFileMessage: '文件不是有效图片或图片已损坏。',
  fileNotFound: '文件不存在或不可读取',
  notFound: '未识别到二维码',

  // The handling of a read text.
  contentTitle: '二维码内容',
  contentCopy: '复制',
  contentClose: '关闭',
  parseError: '二维码解析错误',
  copied: '已复制文本',
  copyFailed: '复制失败',
  scanOriginName: '扫码',

  // The scanner page.
  scannerTitle: '扫一扫',
  scannerHint: '将二维码放入框内，即可自动扫描',
  scannerClose: '关闭',
  scannerPickPicture: '相册',
  cameraUnavailable: '无法打开摄像头',
  cameraUnavailableHint: '请检查摄像头权限后重试',
  cameraUnavailablePictureHint: '请检查摄像头权限，或从相册选择图片识别',
} as const;
