// Checks whether QQ can be used and leads to the web-page and picture share forms.
import { ListHeader, ListRow, OvSectionGroup, useViewContext } from '@orvella/ui';
import { lazy } from 'react';
import { qqShareService } from '../../qq/qq-share-service';
import { devShareSamples } from '../share-samples';
import {
  DevFormFrame,
  DevInstalledCheckSection,
  SelectableText,
  DevShareFormsSection,
  type DevShareFormEntry,
} from '../share-form-parts';

const forms: readonly DevShareFormEntry[] = [
  [
    '网页',
    '网页分享到 QQ / QQ空间',
    0xeb54,
    lazy(async () => ({ default: (await import('./dev-qq-share-web-page')).DevQqShareWebPage })),
  ],
  [
    '图片',
    '图片分享到 QQ / QQ空间',
    0xeb0a,
    lazy(async () => ({
      default: (await import('./dev-qq-share-image-page')).DevQqShareImagePage,
    })),
  ],
];

export function DevQqSharePage() {
  const context = useViewContext();
  return (
    <DevFormFrame title="QQ分享">
      <DevInstalledCheckSection
        title="检查 QQ 是否可用"
        icon={0xf606}
        check={() => context.ref.read(qqShareService).isQqInstalled()}
        answers={['QQ 可用', 'QQ 不可用']}
      />
      <DevShareFormsSection hub="QQ分享" forms={forms} />
      <OvSectionGroup header={<ListHeader title="样例参数" />}>
        <ListRow
          key="url"
          icon={0xeade}
          title="网页 URL"
          subtitle={<SelectableText>{devShareSamples(context.ref).website}</SelectableText>}
        />
        <ListRow
          key="scope"
          icon={0xeac5}
          title="当前能力范围"
          subtitle="仅调试网页分享与图片分享"
        />
      </OvSectionGroup>
    </DevFormFrame>
  );
}
