// The share sheet's own texts.
export const shareTexts = Object.freeze({
  sheetTitle: '分享到',
  cancel: '取消',
  systemShareLabel: '直接分享',
  /** Under the code of a QR share card. */
  qrCardHint: '扫描或长按识别二维码',
});
