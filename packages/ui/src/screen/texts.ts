/** The texts of the loading, empty and error screens. */
export const screenTexts = {
  networkErrorTitle: '网络连接失败',
  networkErrorSubtitle: '请检查网络设置后重试',
  unknownErrorTitle: '出了点问题',
  unknownErrorSubtitle: '暂时无法加载，请稍后重试',
  retry: '重试',
  loading: '加载中',
  notFoundPageTitle: '页面不存在',
  notFoundTitle: '找不到这个页面',
} as const;
