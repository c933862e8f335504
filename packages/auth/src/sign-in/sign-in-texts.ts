// The texts the sign-in page and its method pages share.

export const signInTexts = {
  title: '登录岚栖账号',
  support: '遇到问题',
  otherMethods: '其他登录方法',
  discardTitle: '就差一步！',
  discardMessage: '确定离开吗？您即将解锁岚栖账号的超多专属功能！',
  discardLeave: '狠心离开',
  discardStay: '继续登录',
  consentTitle: '需要同意协议',
  consentMessage: (appName: string) => `请同意我们的服务条款以登录${appName}`,
  consentAgree: '同意',
  consentRefuse: '拒绝',
  failedTitle: '登录失败',
  ok: '确定',
} as const;

/** Keeps Markdown's own characters literal in a name placed into a Markdown text. */
function markdownText(text: string): string {
  return text.replace(/[\\`*_[\]()#+\-!<>|~=]/g, (character) => `\\${character}`);
}

/** The two policy links, each "《<app>隐私政策》" and "《<app>服务协议》", joined by "和". */
export function policyLinks(appName: string, privacyUrl: string, termsUrl: string): string {
  const name = markdownText(appName);
  return `[《${name}隐私政策》](${privacyUrl})和[《${name}服务协议》](${termsUrl})`;
}
