// Checks whether WeChat is installed, leads to the eight share forms and lists the sample values
// the forms start with.
import { errorService, modalService, weChatService } from '@orvella/shell-common';
import { ListHeader, ListRow, OvSectionGroup, useViewContext } from '@orvella/ui';
import { lazy, useRef, useState, type ComponentType } from 'react';
import { devShareSamples } from '../share-samples';
import { DevChevron, DevFormFrame, SelectableText, openDevFormPage } from '../share-form-parts';

const formsModule = () => import('./wechat-share-forms');
const imageFormsModule = () => import('./wechat-share-image-forms');

const forms: readonly (readonly [string, string, number, ComponentType])[] = [
  [
    '文本',
    '文本分享',
    0xf7a6,
    lazy(async () => ({ default: (await formsModule()).DevWeChatShareTextPage })),
  ],
  [
    '小程序',
    '小程序分享',
    0xeb35,
    lazy(async () => ({ default: (await formsModule()).DevWeChatShareMiniProgramPage })),
  ],
  [
    '图片',
    '图片分享',
    0xeb0a,
    lazy(async () => ({ default: (await imageFormsModule()).DevWeChatShareImagePage })),
  ],
  [
    '音乐',
    '音乐分享',
    0xeafc,
    lazy(async () => ({ default: (await formsModule()).DevWeChatShareMusicPage })),
  ],
  [
    '视频',
    '视频分享',
    0xed22,
    lazy(async () => ({ default: (await formsModule()).DevWeChatShareVideoPage })),
  ],
  [
    '网页',
    '网页分享',
    0xeb54,
    lazy(async () => ({ default: (await formsModule()).DevWeChatShareWebPage })),
  ],
  [
    '文件',
    '文件分享',
    0xeaa2,
    lazy(async () => ({
      default: (await import('./wechat-share-file-form')).DevWeChatShareFilePage,
    })),
  ],
  [
    '表情',
    '表情分享',
    0xeaf2,
    lazy(async () => ({ default: (await imageFormsModule()).DevWeChatShareEmojiPage })),
  ],
];

export function DevWeChatSharePage() {
  const context = useViewContext();
  const [checking, setChecking] = useState(false);
  const checkingRef = useRef(false);
  const samples = devShareSamples(context.ref);
  const checkInstalled = async () => {
    if (checkingRef.current) return;
    checkingRef.current = true;
    setChecking(true);
    try {
      const installed = await context.ref.read(weChatService).isWechatInstalled();
      if (!context.mounted) return;
      context.ref.read(modalService).showToast(installed ? '已安装微信' : '未安装微信', {
        type: installed ? 'success' : 'warning',
      });
    } catch (error) {
      context.ref.read(errorService).report(error);
    } finally {
      checkingRef.current = false;
      if (context.mounted) setChecking(false);
    }
  };
  const sample = (title: string, value: string) => (
    <ListRow key={title} title={title} subtitle={<SelectableText>{value}</SelectableText>} />
  );
  return (
    <DevFormFrame title="微信分享">
      <OvSectionGroup header={<ListHeader title="状态" />}>
        <ListRow
          key="check"
          icon={0xf5f3}
          title="检查微信是否安装"
          trailing={<DevChevron />}
          busy={checking}
          {...(checking ? {} : { onTap: () => void checkInstalled() })}
        />
      </OvSectionGroup>
      <OvSectionGroup header={<ListHeader title="分享类型" />}>
        {forms.map(([title, subtitle, icon, Page]) => (
          <ListRow
            key={title}
            icon={icon}
            title={title}
            subtitle={subtitle}
            trailing={<DevChevron />}
            onTap={() => openDevFormPage(context, `微信分享 · ${title}`, Page)}
          />
        ))}
      </OvSectionGroup>
      <OvSectionGroup header={<ListHeader title="样例参数" />}>
        {sample('网页 URL', samples.website)}
        {sample('小程序原始 ID', samples.miniProgramUsername)}
        {sample('音乐 URL', samples.musicUrl)}
        {sample('视频 URL', samples.videoUrl)}
      </OvSectionGroup>
    </DevFormFrame>
  );
}
