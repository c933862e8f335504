// What each probe of the network checker means for the app's features, in plain words, and the
// button that starts the campus VPN client.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import {
  launchUriString,
  modalService,
  routerService,
  type DeepLinkOrigin,
} from '@orvella/shell-common';
import { OvButton, OvMarkdown, OvMarkdownConfig, useViewContext } from '@orvella/ui';
import { uri70413 } from '../network/uri-70413';

/** The browser build cannot reach these servers from the page (CORS, mixed content). */
export const browserCannotProbeText = '浏览器版本无法检测';

/** A probe's last result: none while it has not answered. */
export type ProbeShown = boolean | 'unsupported' | null;

export const markdownConfig = OvMarkdownConfig.of({
  enableHighlightSyntax: true,
  enableLinkNavigation: true,
  enableImagePreview: true,
});

function ProbeResult({
  result,
  texts,
}: {
  readonly result: ProbeShown;
  readonly texts: readonly [string, string];
}) {
  if (result === null || result === 'unsupported') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
        <Typography variant="bodyMedium">
          {result === null ? '检查中' : browserCannotProbeText}
        </Typography>
      </Box>
    );
  }
  return <OvMarkdown text={result ? texts[0] : texts[1]} config={markdownConfig} />;
}

export const schoolServerTexts = [
  '## 可以访问学校服务器\n你可以登录统一认证，以及访问其他需要学校服务器的服务。\n',
  '## 无法访问学校服务器\n你无法登录统一认证，也无法访问任何需要学校服务器的服务。\n',
] as const;

export const qwbServerTexts = [
  '## 可以访问青网办\n你可以查看青网办的服务并提交申请。\n',
  '## 无法访问青网办\n',
] as const;

export const studentRegTexts = [
  '## 可以访问教务系统\n你可以从教务系统中导入课程表，并查看考试安排和考试成绩（包括绩点）\n',
  '## 无法访问教务系统\n你无法从教务系统中导入课程表，唯一的导入方法是从你的设备上的文件中加载。\n\n你的考试安排和考试成绩（包括绩点）无法加载和及时更新，但如果你已经加载过一次，则仍可查看。\n',
] as const;

/** Whether the authentication server answered; null while the probe has not. */
export function SchoolServerConnectivityInfo({ result }: { readonly result: ProbeShown }) {
  return <ProbeResult result={result} texts={schoolServerTexts} />;
}

export function QwbServerConnectivityInfo({ result }: { readonly result: ProbeShown }) {
  return <ProbeResult result={result} texts={qwbServerTexts} />;
}

export function StudentRegConnectivityInfo({ result }: { readonly result: ProbeShown }) {
  return <ProbeResult result={result} texts={studentRegTexts} />;
}

export const easyConnectOrigin: DeepLinkOrigin = {
  key: '70413.network.easyconnect',
  name: '启动 EasyConnect',
  module: 'orvella_70413',
};

export const easyConnectDownloadOrigin: DeepLinkOrigin = {
  key: '70413.network.easyconnect-download',
  name: '下载 EasyConnect',
  module: 'orvella_70413',
};

/**
 * Opens the campus VPN client; when it cannot be opened (not installed, or the browser build,
 * whose launcher opens no app schemes), offers its download page.
 */
export function LaunchEasyConnectButton() {
  const context = useViewContext();
  const press = async () => {
    const router = context.ref.read(routerService);
    if (await launchUriString(router, easyConnectOrigin, 'sangfor://easyconnect')) return;
    if (!context.mounted) return;
    const download = await context.ref
      .read(modalService)
      .showRequest(
        '无法启动 EasyConnect，请确定你是否安装，或者立即下载？',
        '下载',
        '取消',
        '启动失败',
        {
          primaryDestructive: true,
        },
      );
    if (download !== true || !context.mounted) return;
    const page = `${context.ref.read(uri70413).vpnPortal}/com/installClient.html`;
    await launchUriString(router, easyConnectDownloadOrigin, page);
  };
  return (
    <OvButton variant="filled" onPressed={press}>
      EasyConnect
    </OvButton>
  );
}
