/** Texts of the list rows. */
export const listTexts = {
  /** The toast after a long press copied a details row's value. */
  copied: '已复制到剪贴板了',
  /** The toast when the clipboard refused the value. */
  copyFailed: '复制失败',
} as const;
