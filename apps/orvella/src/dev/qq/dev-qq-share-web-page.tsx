// Sends a web page to a QQ chat or to Qzone, with an optional cover picture.
import { SharePickerTile } from '@orvella/shell';
import { appIdentity } from '@orvella/shell-common';
import { ListHeader, OvSectionGroup } from '@orvella/ui';
import { useState } from 'react';
import type { QqShareScene } from '../../qq/qq-share-service';
import { devShareSamples } from '../share-samples';
import {
  DevShareFormFrame,
  devTextField,
  useFieldControllers,
  pictureGlyph,
} from '../share-form-parts';
import {
  QqSceneSelector,
  qqImageUri,
  useQqShareForm,
  type QqImagePathSelection,
} from './qq-share-form';

export function DevQqShareWebPage() {
  const form = useQqShareForm();
  const { ref } = form.context;
  const fields = useFieldControllers(() => ({
    url: devShareSamples(ref).website,
    title: ref.read(appIdentity).displayNameZh,
    summary: 'QQ 网页分享调试',
  }));
  const [cover, setCover] = useState<QqImagePathSelection>();
  const [scene, setScene] = useState<QqShareScene>('qq');

  const pickCover = async () => {
    const picked = await form.pickImagePathSelection('封面图');
    if (picked !== undefined && form.context.mounted) setCover(picked);
  };
  const onSend = () =>
    form.run(async () => {
      // Both checks run, so an empty address and an empty title are told together.
      const targetUrl = form.requireHttpUrl(fields.url);
      const title = form.requireText(fields.title, '标题');
      if (targetUrl === undefined || title === undefined) return;
      const summary = form.optionalText(fields.summary);
      await form.shareData('网页', {
        type: 'webpage',
        scene,
        title,
        targetUrl,
        ...(summary === undefined ? {} : { summary }),
        ...(cover === undefined ? {} : { imageUri: qqImageUri(cover) }),
      });
    });

  return (
    <DevShareFormFrame title="QQ分享 · 网页" form={form} onSend={() => void onSend()}>
      <OvSectionGroup header={<ListHeader title="网页" />}>
        {devTextField(fields.url, '网页 URL', '仅支持 http/https')}
        {devTextField(fields.title, '标题', '必填')}
        {devTextField(fields.summary, '摘要', '可选')}
      </OvSectionGroup>
      <QqSceneSelector scene={scene} onChanged={setScene} />
      <OvSectionGroup header={<ListHeader title="封面" />}>
        <SharePickerTile
          icon={pictureGlyph}
          key="cover"
          title="选择封面图"
          label={cover?.displayName}
          placeholder="可选，未选择则不传"
          onTap={() => void pickCover()}
          onClear={() => setCover(undefined)}
        />
      </OvSectionGroup>
    </DevShareFormFrame>
  );
}
