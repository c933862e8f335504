/** Accessible names of the app bars' own controls. */
export const appBarTexts = {
  back: '返回',
  close: '关闭',
} as const;
