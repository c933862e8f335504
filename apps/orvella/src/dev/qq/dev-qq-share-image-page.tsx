// Sends a picture to a QQ chat, or to Qzone as a post with the summary as its text.
import { SharePickerTile } from '@orvella/shell';
import { ListHeader, OvSectionGroup } from '@orvella/ui';
import { useState } from 'react';
import type { QqShareScene } from '../../qq/qq-share-service';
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

export function DevQqShareImagePage() {
  const form = useQqShareForm();
  const fields = useFieldControllers(() => ({ summary: 'QQ 图片分享调试' }));
  const [image, setImage] = useState<QqImagePathSelection>();
  const [scene, setScene] = useState<QqShareScene>('qq');

  const pickImage = async () => {
    const picked = await form.pickImagePathSelection('图片', { quietWhenCanceled: false });
    if (picked !== undefined && form.context.mounted) setImage(picked);
  };
  const onSend = () =>
    form.run(async () => {
      const selection = form.requireImagePathSelection(image);
      if (selection === undefined) return;
      const text = form.optionalText(fields.summary);
      await form.shareData('图片', {
        type: 'image',
        scene,
        imageUri: qqImageUri(selection),
        ...(text === undefined ? {} : { text }),
      });
    });

  return (
    <DevShareFormFrame title="QQ分享 · 图片" form={form} onSend={() => void onSend()}>
      <OvSectionGroup header={<ListHeader title="图片" />}>
        <SharePickerTile
          icon={pictureGlyph}
          key="image"
          title="选择图片"
          label={image?.displayName}
          placeholder="必填"
          onTap={() => void pickImage()}
          onClear={() => setImage(undefined)}
        />
        {devTextField(fields.summary, '摘要', '可选，QQ空间会作为说说文案')}
      </OvSectionGroup>
      <QqSceneSelector scene={scene} onChanged={setScene} />
    </DevShareFormFrame>
  );
}
