export const agreementTexts = {
  title: '隐私政策',
  updatedNotice: '我们近期更新了隐私政策',
  agree: '同意',
  disagree: '拒绝',
  disagreeTitle: '需要同意后继续',
  disagreeMessage: (appName: string) => `需要同意隐私政策和服务协议，才能继续使用${appName}。`,
} as const;

/**
 * The privacy summary: a lead that follows the app's name, the permissions asked for, a closing
 * paragraph whose lines break where they end, and the sentence that links the full texts.
 */
export const agreementSummary = {
  lead: '提供服务时，需要根据功能使用情况收集必要信息，并申请以下权限：',
  permissions: [
    '访问网络以获取您在学校各系统中的信息；',
    '读取并收集传感器列表以提供基础功能；',
    '读取并收集设备信息（MAC 地址、IMEI 等）以用于设备安全认证；',
    '使用摄像头以扫描二维码；',
    '读写相册以从照片中扫描二维码和保存生成的图片；',
    '读写日历以添加课程和考试安排；',
    '读取外部存储空间以导入课程表文件；',
    '写入外部存储空间以保存导出的课程表和下载的文件；',
    '发送通知以提醒课程和考试安排。',
  ],
  closing: [
    '只有在使用相关功能时，我们才会申请对应权限。',
    '未经您的许可，我们不会向第三方披露、共享或提供您的个人信息。',
    '您可以根据我们的指引访问、更正、删除您的信息或撤销相关授权。',
  ],
  readMore: '更多详情请阅读完整版的',
  and: '和',
  end: '。',
} as const;

/** Where the full texts are, below the product web site's address (given without a trailing slash). */
export function agreementLinks(website: string): {
  readonly privacyPolicy: string;
  readonly termsOfService: string;
} {
  return {
    privacyPolicy: `${website}/privacy-policy`,
    termsOfService: `${website}/terms-of-service`,
  };
}
