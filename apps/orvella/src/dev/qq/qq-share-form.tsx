// The checks, the picker and the one road to the QQ share service that both QQ forms use.
import { errorText } from '@orvella/common';
import { fileUriOfPath } from '@orvella/shell-common';
import type { ListFieldController } from '@orvella/ui';
import { qqShareService, type QqShareData, type QqShareScene } from '../../qq/qq-share-service';
import { DevChoiceSection, useDevSendForm } from '../share-form-parts';

/** A picked local picture; QQ takes pictures only as files. */
export type QqImagePathSelection = { readonly path: string; readonly displayName: string };

export const qqImageUri = (selection: QqImagePathSelection) => fileUriOfPath(selection.path);

export const qqUnavailableText = 'QQ 不可用（未安装、未同意协议或当前平台不支持）';

const sceneLabels: Readonly<Record<QqShareScene, string>> = { qq: 'QQ', qzone: 'QQ空间' };

export function QqSceneSelector({
  scene,
  onChanged,
}: {
  readonly scene: QqShareScene;
  readonly onChanged: (scene: QqShareScene) => void;
}) {
  return (
    <DevChoiceSection
      title="场景"
      values={['qq', 'qzone']}
      labels={sceneLabels}
      selected={scene}
      onChanged={onChanged}
    />
  );
}

// The scheme is compared, and sent, in lower case, as a parsed address writes it.
const schemePattern = /^([A-Za-z][A-Za-z0-9+.-]*):/;

export function useQqShareForm() {
  const form = useDevSendForm();
  const { context, toast } = form;
  return {
    ...form,
    requireHttpUrl(controller: ListFieldController): string | undefined {
      const text = form.requireText(controller, '网页 URL');
      if (text === undefined) return undefined;
      const scheme = schemePattern.exec(text)?.[1]?.toLowerCase();
      if ((scheme !== 'http' && scheme !== 'https') || !URL.canParse(text)) {
        toast('网页 URL 仅支持 http/https', 'warning');
        return undefined;
      }
      return `${scheme}${text.slice(scheme.length)}`;
    },
    requireImagePathSelection: (selection: QqImagePathSelection | undefined) =>
      form.requireSelection(selection, '图片'),
    pickImagePathSelection: (
      label: string,
      { quietWhenCanceled = true }: { readonly quietWhenCanceled?: boolean } = {},
    ): Promise<QqImagePathSelection | undefined> =>
      form.pickPicture(label, quietWhenCanceled, (file, displayName) => {
        if (file.path.trim() === '') {
          toast(`${label} 缺少本地路径`, 'warning');
          return undefined;
        }
        return { path: file.path, displayName };
      }),
    /** Runs inside `run`, which keeps a second send out. */
    async shareData(kind: string, data: QqShareData): Promise<void> {
      const service = context.ref.read(qqShareService);
      try {
        if (!(await service.isQqInstalled())) {
          if (!context.mounted) return;
          form.setResult(`${kind}: ${qqUnavailableText}`);
          toast(qqUnavailableText, 'warning');
          return;
        }
        const shared = await service.share(data);
        if (!context.mounted) return;
        const message = shared ? '发送成功' : '发送失败、取消或超时';
        form.setResult(`${kind}: ${message}`);
        toast(message, shared ? 'success' : 'error');
      } catch (error) {
        if (!context.mounted) return;
        form.setResult(`${kind}: ${errorText(error)}`);
        toast(`调用失败：${errorText(error)}`, 'error');
      }
    },
  };
}

export type QqShareForm = ReturnType<typeof useQqShareForm>;
