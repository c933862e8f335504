// The WeChat share forms of a picture: an image and an emoji, each picked into memory or by path.
import { SharePickerTile } from '@orvella/shell';
import { withoutAbsent } from '@orvella/common';
import type { WeChatImageToShare } from '@orvella/shell-common';
import { ListHeader, OvSectionGroup, type ListFieldController } from '@orvella/ui';
import { useState, type ReactNode } from 'react';
import { devTextField, useFieldControllers, pictureGlyph } from '../share-form-parts';
import {
  WeChatImageTypeSelector,
  useWeChatCommonSections,
  useWeChatShareForm,
  type ImageInputType,
  type WeChatImagePathSelection,
  type WeChatImageSelection,
  type WeChatShareForm,
  WeChatFormFrame,
} from './wechat-share-form';

/**
 * The picture of a form: the type choice and one selection per type, both kept when the type
 * changes. `label` names the picture in toasts ("图片"), its path selection "<label>路径".
 */
function usePictureChoice(form: WeChatShareForm, label: string, hash: ListFieldController) {
  // The type and the two selections sit in separate states, so picking under one type never writes
  // the slot of the other.
  const [type, setType] = useState<ImageInputType>('memory');
  const [memory, setMemory] = useState<WeChatImageSelection>();
  const [path, setPath] = useState<WeChatImagePathSelection>();
  // Wraps a state setter for use as the `then` callback of a pick. An undefined result leaves the
  // earlier selection as it was, so a stored picture goes away through `onClear` alone.
  const keep =
    <S,>(set: (selection: S) => void) =>
    (picked: S | undefined) => {
      // The pick is asynchronous and the page may be gone when it resolves, hence the mounted
      // check before the state is set.
      if (picked !== undefined && form.context.mounted) set(picked);
    };
  // The object is rebuilt on each render, and `require` reads the type and selections of that
  // render.
  return {
    typeSection: <WeChatImageTypeSelector value={type} onChanged={setType} />,
    pickerRow:
      type === 'memory' ? (
        <SharePickerTile
          icon={pictureGlyph}
          key="memory"
          title={`选择${label}`}
          label={memory?.name}
          placeholder="必填"
          onTap={() =>
            void form.pickImageSelection(label, { quietWhenCanceled: false }).then(keep(setMemory))
          }
          onClear={() => setMemory(undefined)}
        />
      ) : (
        <SharePickerTile
          icon={pictureGlyph}
          key="path"
          title={`选择${label}`}
          label={path?.name}
          placeholder="必填"
          onTap={() => void form.pickImagePathSelection(label).then(keep(setPath))}
          onClear={() => setPath(undefined)}
        />
      ),
    /** The picture as the record carries it, or none after the warning. */
    require(): WeChatImageToShare | undefined {
      // Read ahead of the branch because both types carry the hash. When the field yields no text
      // the key is dropped, and the spreads below add nothing.
      const hashed = withoutAbsent({ imageDataHash: form.optionalText(hash) });
      // The current type alone decides which slot is asked for. With a path picked and the type
      // then set back to 'memory', `memory` is still undefined and the stored path does not stand
      // in for it.
      if (type === 'memory') {
        const selection = form.requireSelection(memory, label);
        // `selection &&` passes undefined on to the caller, which takes it as the sign to stop.
        return selection && { type, bytes: selection.bytes, ...hashed };
      }
      const selection = form.requireSelection(path, `${label}路径`);
      return selection && { type, localPath: selection.path, ...hashed };
    },
  };
}

/**
 * Lays out what `usePictureChoice` returns: the type choice above the group, the picker row first
 * inside it, and the page's own text fields after that.
 */
function PictureSections({
  picture,
  header,
  children,
}: {
  readonly picture: ReturnType<typeof usePictureChoice>;
  readonly header: string;
  readonly children: ReactNode;
}) {
  return (
    <>
      {picture.typeSection}
      <OvSectionGroup header={<ListHeader title={header} />}>
        {picture.pickerRow}
        {children}
      </OvSectionGroup>
    </>
  );
}

export function DevWeChatShareImagePage() {
  const form = useWeChatShareForm();
  const common = useWeChatCommonSections(form);
  // These are starting texts. Title and description come prefilled, so an untouched form still
  // sends them.
  const fields = useFieldControllers(() => ({
    hash: '',
    entryPath: '',
    entryUsername: '',
    title: '图片',
    description: '微信图片分享示例',
  }));
  // Has to follow `fields`, since the choice keeps the hash controller and reads it when sending.
  const picture = usePictureChoice(form, '图片', fields.hash);
  const onSend = async () => {
    // The picture is checked before the rest of the record is built, so a missing one ends the
    // send without calling `shareData`.
    const image = picture.require();
    if (image === undefined) return;
    // Later spreads win over earlier keys of the same name, so the fields of this page take
    // precedence over the common record.
    await form.shareData('图片', {
      type: 'image',
      image,
      ...common.record(),
      ...withoutAbsent({
        entryMiniProgramPath: form.optionalText(fields.entryPath),
        entryMiniProgramUsername: form.optionalText(fields.entryUsername),
        title: form.optionalText(fields.title),
        description: form.optionalText(fields.description),
      }),
    });
  };
  return (
    <WeChatFormFrame kind="图片" form={form} common={common} onSend={onSend}>
      <PictureSections picture={picture} header="图片">
        {devTextField(fields.hash, '图片 hash', '可选')}
        {devTextField(fields.entryPath, '入口小程序路径', '可选')}
        {devTextField(fields.entryUsername, '入口小程序原始 ID', '可选')}
        {devTextField(fields.title, '标题', '可选')}
        {devTextField(fields.description, '描述', '可选')}
      </PictureSections>
    </WeChatFormFrame>
  );
}

export function DevWeChatShareEmojiPage() {
  const form = useWeChatShareForm();
  // An emoji carries no extension fields; its signature has a section of its own.
  const common = useWeChatCommonSections(form, { meta: false });
  const fields = useFieldControllers(() => ({
    hash: '',
    title: '表情',
    description: '微信表情分享示例',
    signature: '',
  }));
  // The same hook as on the image page, with state of its own. The label changes the picker title
  // to "选择表情" and the name used in warnings.
  const picture = usePictureChoice(form, '表情', fields.hash);
  const onSend = async () => {
    const emojiImage = picture.require();
    if (emojiImage === undefined) return;
    // The picture has the same shape as in the image record but travels under `emojiImage`.
    await form.shareData('表情', {
      type: 'emoji',
      emojiImage,
      ...common.record(),
      ...withoutAbsent({
        title: form.optionalText(fields.title),
        description: form.optionalText(fields.description),
        messageSignature: form.optionalText(fields.signature),
      }),
    });
  };
  // The signature's controller lives in `fields` with the others, but its section is handed over
  // as `afterMeta`, apart from the children that hold the picture fields.
  return (
    <WeChatFormFrame
      kind="表情"
      form={form}
      common={common}
      onSend={onSend}
      afterMeta={
        <OvSectionGroup header={<ListHeader title="签名" />}>
          {devTextField(fields.signature, '消息签名', '可选')}
        </OvSectionGroup>
      }
    >
      <PictureSections picture={picture} header="表情">
        {devTextField(fields.hash, '表情 hash', '可选')}
        {devTextField(fields.title, '标题', '可选')}
        {devTextField(fields.description, '描述', '可选')}
      </PictureSections>
    </WeChatFormFrame>
  );
}
