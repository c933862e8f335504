/*
 * Shows a dialog whose Markdown text links to the given portal and passes a tapped link to the
 * caller's callback, so the dialog itself knows nothing of routing.
 */
import { MaterialDialog, OvMarkdown, OvMarkdownConfig, showDialog } from '@orvella/ui';
import type { ViewContext } from '@orvella/shell-common';

/** "登录失败" with the information portal as a link; completes when closed. */
export async function showIncompleteUserInfoDialog(
  context: ViewContext,
  portalUrl: string,
  openLink: (href: string) => Promise<void>,
): Promise<void> {
  // The address is both label and target, so the user can read where the link leads.
  const text = `你的统一认证账号用户信息不完整，请访问 [${portalUrl}](${portalUrl}) 进行完善`;
  await showDialog<true>(
    context,
    () => (
      <MaterialDialog<true>
        title="登录失败"
        destructive
        content={
          <OvMarkdown
            text={text}
            config={OvMarkdownConfig.defaults}
            onTapLink={async (href) => {
              // Opening the link does not close the dialog.
              await openLink(href);
              return true;
            }}
          />
        }
        actions={[{ label: '好的', result: true, role: 'destructive' }]}
      />
    ),
    { label: '登录失败' },
  );
}
