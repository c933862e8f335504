/*
 * Builds the notice shown under the sign-in forms as Markdown text and renders it in a card, with
 * the app's Chinese display name filled in.
 */
import { appIdentity } from '@orvella/shell-common';
import { useWatch } from '@orvella/tessel';
import { OvMarkdownCard, OvMarkdownConfig } from '@orvella/ui';

/**
 * The blank lines (\n\n) separate the three Markdown paragraphs. The name is inserted as it is, so
 * Markdown characters in it would be interpreted.
 */
export function disclaimer70413Text(appName: string): string {
  return (
    `本功能数据均直接对接「青岚大APP」中对应系统，${appName}仅提供界面适配与显示服务，不对数据进行任何额外处理。\n\n` +
    '您的账号与密码全程按国家相关法律法规，严格执行隐私保护，全部仅保存在客户端本地。\n\n' +
    `${appName}为已经取得国家软件著作权登记认证的开源应用，全部代码经安全审核并正式上架各大应用市场，无信息泄露与数据风险，请放心使用。`
  );
}

/** Where the data comes from and that the account stays on the device. */
export function Disclaimer70413Card() {
  const appName = useWatch(appIdentity).displayNameZh;
  return (
    <OvMarkdownCard
      padding={12}
      text={disclaimer70413Text(appName)}
      config={{
        ...OvMarkdownConfig.defaults,
        enableHighlightSyntax: true,
        enableLinkNavigation: true,
        enableImagePreview: true,
      }}
    />
  );
}
