// The rules the eight WeChat share forms have in common: the one road to the WeChat service, the
// checks and pickers, and the sections every form shows (scene, extension fields, thumbnail).
import { SharePickerTile } from '@orvella/shell';
import { errorText, withoutAbsent } from '@orvella/common';
import {
  weChatService,
  type WeChatScene,
  type WeChatShareData,
  type WXMiniProgramType,
} from '@orvella/shell-common';
import { ListHeader, OvSectionGroup } from '@orvella/ui';
import { useState, type ReactNode } from 'react';
import {
  DevChoiceSection,
  DevShareFormFrame,
  devTextField,
  useDevSendForm,
  useFieldControllers,
  pictureGlyph,
} from '../share-form-parts';

/** A picture read into memory, as picked. */
export type WeChatImageSelection = { readonly bytes: Uint8Array; readonly name: string };

/** A picture by its local path. */
export type WeChatImagePathSelection = { readonly path: string; readonly name: string };

export type ImageInputType = 'memory' | 'localPath';
export type FileInputType = 'network' | 'asset' | 'file' | 'binary';

/**
 * The Record type makes the compiler demand a label for each member of the union. The values array
 * in the selector is separate: it sets the order shown, and a new member must be added there by
 * hand.
 */
const sceneLabels: Readonly<Record<WeChatScene, string>> = {
  session: '会话',
  timeline: '朋友圈',
  favorite: '收藏',
};
const imageTypeLabels: Readonly<Record<ImageInputType, string>> = {
  memory: '内存',
  localPath: '本地路径',
};
const miniProgramTypeLabels: Readonly<Record<WXMiniProgramType, string>> = {
  release: '正式版',
  test: '测试版',
  preview: '预览版',
};
const fileTypeLabels: Readonly<Record<FileInputType, string>> = {
  network: '网络 URL',
  asset: '资源路径',
  file: '本地文件',
  binary: '二进制',
};

/**
 * The selectors hold no state of their own. The form owns the value and passes its setter as
 * onChanged.
 */
type Choice<T> = { readonly value: T; readonly onChanged: (value: T) => void };

export const WeChatSceneSelector = ({ value, onChanged }: Choice<WeChatScene>) => (
  <DevChoiceSection
    title="场景"
    values={['session', 'timeline', 'favorite']}
    labels={sceneLabels}
    selected={value}
    onChanged={onChanged}
  />
);

export const WeChatImageTypeSelector = ({ value, onChanged }: Choice<ImageInputType>) => (
  <DevChoiceSection
    title="图片类型"
    values={['memory', 'localPath']}
    labels={imageTypeLabels}
    selected={value}
    onChanged={onChanged}
  />
);

export const WeChatMiniProgramTypeSelector = ({ value, onChanged }: Choice<WXMiniProgramType>) => (
  <DevChoiceSection
    title="小程序类型"
    values={['release', 'test', 'preview']}
    labels={miniProgramTypeLabels}
    selected={value}
    onChanged={onChanged}
  />
);

export const WeChatFileTypeSelector = ({ value, onChanged }: Choice<FileInputType>) => (
  <DevChoiceSection
    title="文件类型"
    values={['network', 'asset', 'file', 'binary']}
    labels={fileTypeLabels}
    selected={value}
    onChanged={onChanged}
  />
);

/**
 * Extends useDevSendForm with what is particular to WeChat. The two pickers share pickPicture and
 * differ in what they keep: one reads the file's bytes into memory, the other notes its path. A
 * form's onSend checks its fields first and calls shareData last.
 */
export function useWeChatShareForm() {
  const form = useDevSendForm();
  const { context, toast } = form;
  return {
    ...form,
    // Leaving the options out, or passing an empty object, gives quietWhenCanceled as true; the
    // path picker below passes false.
    pickImageSelection: (
      label: string,
      { quietWhenCanceled = true }: { readonly quietWhenCanceled?: boolean } = {},
    ): Promise<WeChatImageSelection | undefined> =>
      form.pickPicture(label, quietWhenCanceled, async (file, name) => ({
        bytes: await file.readAsBytes(),
        name,
      })),
    pickImagePathSelection: (label: string): Promise<WeChatImagePathSelection | undefined> =>
      form.pickPicture(label, false, (file, name) => ({ path: file.path, name })),
    /** Runs inside `run`, which keeps a second send out. */
    async shareData(label: string, data: WeChatShareData): Promise<void> {
      // A rejected check or share ends in the catch as a result line and a toast, so the forms'
      // onSend functions need no error handling around this call.
      try {
        const service = context.ref.read(weChatService);
        // Asked on each send, before share, so share is not called when WeChat is missing.
        if (!(await service.isWechatInstalled())) {
          // Shown even after the page closed: the toast goes through the app's navigator.
          toast('未安装微信', 'warning');
          form.setResult(`${label}: 未安装微信`);
          return;
        }
        const shared = await service.share(data);
        // Sharing may outlast the page. Once the page is gone the outcome is dropped, with neither
        // a result line nor a toast.
        if (!context.mounted) return;
        // A false answer and a thrown error are told apart: false reads 发送失败, an error reads 调用失败
        // with its text. For the label 文本 and a true answer the result line becomes "文本: 发送成功".
        const outcome = shared ? '发送成功' : '发送失败';
        form.setResult(`${label}: ${outcome}`);
        toast(outcome, shared ? 'success' : 'error');
      } catch (error) {
        if (!context.mounted) return;
        form.setResult(`${label}: ${errorText(error)}`);
        toast(`调用失败：${errorText(error)}`, 'error');
      }
    },
  };
}

export type WeChatShareForm = ReturnType<typeof useWeChatShareForm>;

/**
 * The scene, the extension fields and the thumbnail of one form. `record` gives them as the
 * share record's keys, an empty field left out.
 */
export function useWeChatCommonSections(form: WeChatShareForm, { meta = true } = {}) {
  // Each form that calls this hook has its own scene, thumbnail and fields, starting at session
  // with no thumbnail. With meta false the extension fields vanish from both the page and the
  // record, so nothing hidden is sent; their controllers are still created, because hooks must run
  // in the same order on each render.
  const [scene, setScene] = useState<WeChatScene>('session');
  const [thumbnail, setThumbnail] = useState<WeChatImageSelection>();
  const fields = useFieldControllers(() => ({
    messageExtension: '',
    messageAction: '',
    mediaTag: '',
    messageSignature: '',
  }));
  // A pick that yields nothing leaves the earlier thumbnail in place; onClear is the way to remove
  // it.
  const pickThumbnail = async () => {
    const picked = await form.pickImageSelection('缩略图');
    if (picked !== undefined && form.context.mounted) setThumbnail(picked);
  };
  return {
    scene,
    // Meant to be called while sending, so that the extension fields are read as they stand then.
    // The scene is always present; the thumbnail key appears once a picture was picked. The forms
    // spread the result into their own data, and none of these keys collides with theirs.
    record() {
      return {
        scene,
        ...(meta
          ? withoutAbsent({
              messageExtension: form.optionalText(fields.messageExtension),
              messageAction: form.optionalText(fields.messageAction),
              mediaTag: form.optionalText(fields.mediaTag),
              messageSignature: form.optionalText(fields.messageSignature),
            })
          : {}),
        ...withoutAbsent({ thumbnailData: thumbnail?.bytes }),
      };
    },
    sceneSection: <WeChatSceneSelector value={scene} onChanged={setScene} />,
    metaSection: meta ? (
      <OvSectionGroup header={<ListHeader title="扩展" />}>
        {devTextField(fields.messageExtension, '消息扩展', '可选')}
        {devTextField(fields.messageAction, '消息动作', '可选')}
        {devTextField(fields.mediaTag, '媒体标签', '可选')}
        {devTextField(fields.messageSignature, '消息签名', '可选')}
      </OvSectionGroup>
    ) : null,
    thumbnailSection: (
      <OvSectionGroup header={<ListHeader title="缩略图" />}>
        <SharePickerTile
          icon={pictureGlyph}
          key="thumbnail"
          title="选择缩略图"
          label={thumbnail?.name}
          placeholder="可选，未选择则不传"
          onTap={() => void pickThumbnail()}
          onClear={() => setThumbnail(undefined)}
        />
      </OvSectionGroup>
    ),
  };
}

/**
 * A WeChat form's page: its own sections, the scene, the extension fields and the thumbnail (with
 * a form's further sections around the extension fields), then the send row and the result.
 */
export function WeChatFormFrame({
  kind,
  form,
  common,
  onSend,
  beforeMeta,
  afterMeta,
  children,
}: {
  /**
   * Ends the page title: 文本 gives "微信分享 · 文本", the text the page test waits for.
   */
  readonly kind: string;
  readonly form: WeChatShareForm;
  /**
   * Must be the same object whose record() the onSend function spreads; with another one the scene
   * shown would not be the scene sent.
   */
  readonly common: ReturnType<typeof useWeChatCommonSections>;
  /**
   * Passed to form.run rather than called directly, since run is what keeps a second send out. It
   * should settle only when sending is over, so the forms await shareData in it.
   */
  readonly onSend: () => Promise<void>;
  /**
   * Stands between the scene and the extension fields, and afterMeta between those and the
   * thumbnail. The mini-program form uses both, for its type selector and its high-resolution
   * picture.
   */
  readonly beforeMeta?: ReactNode;
  readonly afterMeta?: ReactNode;
  readonly children: ReactNode;
}) {
  return (
    <DevShareFormFrame
      title={`微信分享 · ${kind}`}
      form={form}
      onSend={() => void form.run(onSend)}
    >
      {children}
      {common.sceneSection}
      {beforeMeta}
      {common.metaSection}
      {afterMeta}
      {common.thumbnailSection}
    </DevShareFormFrame>
  );
}
