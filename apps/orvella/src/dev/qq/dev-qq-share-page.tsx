// Checks whether QQ can be used and leads to the web-page and picture share forms.
import { errorService, modalService } from '@orvella/shell-common';
import { ListHeader, ListRow, OvSectionGroup, useViewContext } from '@orvella/ui';
import { lazy, useRef, useState } from 'react';
import { qqShareService } from '../../qq/qq-share-service';
import { devShareSamples } from '../share-samples';
import { DevChevron, DevFormFrame, SelectableText, openDevFormPage } from '../share-form-parts';

const forms = {
  web: lazy(async () => ({
    default: (await import('./dev-qq-share-web-page')).DevQqShareWebPage,
  })),
  image: lazy(async () => ({
    default: (await import('./dev-qq-share-image-page')).DevQqShareImagePage,
  })),
};

export function DevQqSharePage() {
  const context = useViewContext();
  const [checking, setChecking] = useState(false);
  const checkingRef = useRef(false);
  const checkInstalled = async () => {
    if (checkingRef.current) return;
    checkingRef.current = true;
    setChecking(true);
    try {
      const installed = await context.ref.read(qqShareService).isQqInstalled();
      if (context.mounted) {
        context.ref.read(modalService).showToast(installed ? 'QQ 可用' : 'QQ 不可用', {
          type: installed ? 'success' : 'warning',
        });
      }
    } catch (error) {
      context.ref.read(errorService).report(error);
    } finally {
      checkingRef.current = false;
      if (context.mounted) setChecking(false);
    }
  };
  const formRow = (title: string, subtitle: string, icon: number, form: keyof typeof forms) => (
    <ListRow
      key={form}
      icon={icon}
      title={title}
      subtitle={subtitle}
      trailing={<DevChevron />}
      onTap={() => openDevFormPage(context, `QQ分享 · ${title}`, forms[form])}
    />
  );
  return (
    <DevFormFrame title="QQ分享">
      <OvSectionGroup header={<ListHeader title="状态" />}>
        <ListRow
          key="check"
          icon={0xf606}
          title="检查 QQ 是否可用"
          trailing={<DevChevron />}
          busy={checking}
          {...(checking ? {} : { onTap: () => void checkInstalled() })}
        />
      </OvSectionGroup>
      <OvSectionGroup header={<ListHeader title="分享类型" />}>
        {formRow('网页', '网页分享到 QQ / QQ空间', 0xeb54, 'web')}
        {formRow('图片', '图片分享到 QQ / QQ空间', 0xeb0a, 'image')}
      </OvSectionGroup>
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
