// Checks whether WeChat is installed, leads to the eight share forms and lists the sample values
// the forms start with.
import { weChatService } from '@orvella/shell-common';
import { ListHeader, ListRow, OvSectionGroup, useViewContext } from '@orvella/ui';
import { lazy } from 'react';
import { devShareSamples } from '../share-samples';
import {
  DevFormFrame,
  DevInstalledCheckSection,
  SelectableText,
  DevShareFormsSection,
  type DevShareFormEntry,
} from '../share-form-parts';

/**
 * Five of the forms share this module. Repeated import() calls give the same loaded module, so
 * opening a second of them loads nothing new.
 */
const formsModule = () => import('./wechat-share-forms');
const imageFormsModule = () => import('./wechat-share-image-forms');

/**
 * The lazy components are made once, outside the page: made during rendering, they would be new
 * component types each time, and an open form would lose its state. React.lazy expects a default
 * export, so each loader hands over a named page as default.
 */
const forms: readonly DevShareFormEntry[] = [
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

/**
 * The values listed come from devShareSamples, which also fills the forms' initial fields, so a
 * sample changed there changes in both places.
 */
export function DevWeChatSharePage() {
  const context = useViewContext();
  const samples = devShareSamples(context.ref);
  const sample = (title: string, value: string) => (
    <ListRow key={title} title={title} subtitle={<SelectableText>{value}</SelectableText>} />
  );
  // The service is read when the check runs, not while the page renders. The answers stand in a
  // fixed order, installed first and not installed second.
  return (
    <DevFormFrame title="微信分享">
      <DevInstalledCheckSection
        title="检查微信是否安装"
        icon={0xf5f3}
        check={() => context.ref.read(weChatService).isWechatInstalled()}
        answers={['已安装微信', '未安装微信']}
      />
      <DevShareFormsSection hub="微信分享" forms={forms} />
      <OvSectionGroup header={<ListHeader title="样例参数" />}>
        {sample('网页 URL', samples.website)}
        {sample('小程序原始 ID', samples.miniProgramUsername)}
        {sample('音乐 URL', samples.musicUrl)}
        {sample('视频 URL', samples.videoUrl)}
      </OvSectionGroup>
    </DevFormFrame>
  );
}
