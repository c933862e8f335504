/**
 * Chinese texts for the QR code page: copying, overlong content and labels.
 */
export const liveStatusTexts = {
  copy: '复制',
  copied: '已复制内容',
  copyFailed: '复制失败',
  qrcodeTooLong: '内容过长，无法生成二维码',
  qrcodeLabel: '二维码',
} as const;
