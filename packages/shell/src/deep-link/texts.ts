/**
 * Chinese title and button labels for an offer to open clipboard content.
 */
export const deepLinkTexts = {
  clipboardOfferTitle: '从剪贴板中打开',
  clipboardOfferOpen: '打开',
  clipboardOfferCancel: '取消',
} as const;
