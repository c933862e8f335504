// The pages of the root's developer tools, each loaded when its tool is first opened.
import { DevGeneralSettingsPage, DevStandInPage } from '@orvella/shell';
import { useModalHandle } from '@orvella/ui';
import { lazy, type ComponentType } from 'react';

const page = (load: () => Promise<ComponentType>) => lazy(async () => ({ default: await load() }));

function WelcomePreview() {
  const handle = useModalHandle<void>();
  const Welcome = pages.welcomePage;
  return <Welcome onClose={() => handle.close()} />;
}

const pages = {
  push: page(async () => (await import('./push/push-notification-page')).PushNotificationPage),
  ocr: page(async () => (await import('./ocr/dev-ocr-page')).DevOcrPage),
  holiday: page(async () => (await import('./holiday/dev-holiday-page')).DevHolidayPage),
  wechatShare: page(
    async () => (await import('./wechat/dev-wechat-share-page')).DevWeChatSharePage,
  ),
  qqShare: page(async () => (await import('./qq/dev-qq-share-page')).DevQqSharePage),
  welcomePage: lazy(async () => ({
    default: (await import('../welcome/welcome-page')).WelcomePage,
  })),
};

const pageOf: Readonly<Record<string, ComponentType | undefined>> = {
  'dev.push-notifications': pages.push,
  'dev.ocr': pages.ocr,
  'dev.holiday': pages.holiday,
  'dev.wechat-share': pages.wechatShare,
  'dev.qq-share': pages.qqShare,
  'dev.demo-mode': DevGeneralSettingsPage,
  'dev.welcome': WelcomePreview,
};

/** The page of a root tool by its id; a tool whose page is not built yet shows a stand-in. */
export default function RootDevPage({
  id,
  title,
}: {
  readonly id: string;
  readonly title: string;
}) {
  const Page = pageOf[id];
  return Page === undefined ? <DevStandInPage title={title} /> : <Page />;
}
