/** The ads' own texts. */
export const adsTexts = {
  badge: '广告',
  tagline: '你的课表与校园助手',
  placeholderLabel: (appName: string) => `${appName} 广告占位`,
  close: 'Close',
} as const;
